import * as Sentry from '@sentry/react-native';

import { reporterOptions } from './reporterOptions';

let started = false;

/** Starts the crash and performance reporter once for the life of the app. */
export function startCrashReporter(): void {
  if (started) return;
  started = true;
  const options = reporterOptions();
  if (options) Sentry.init(options);
}

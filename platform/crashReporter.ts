import { reporterOptions } from './reporterOptions';

let started = false;

/** Starts the crash and performance reporter once for the life of the app. */
export function startCrashReporter(): void {
  if (started) return;
  started = true;
  // The DSN is inlined when the app is built; without one Metro folds this branch away and the
  // reporter's packages are not in the bundle at all.
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
    const options = reporterOptions();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of a bundle without a DSN
    const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
    if (options) Sentry.init(options);
  }
}

import { reporterOptions } from './reporterOptions';

let started = false;

/**
 * On the web the reporter weighs more than the whole first screen, so it is loaded as its
 * own chunk and started when it arrives; the first frame does not wait for it.
 */
export function startCrashReporter(): void {
  if (started) return;
  started = true;
  // The DSN is inlined when the app is built; without one Metro folds this branch away and
  // the export has no reporter chunk.
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
    const options = reporterOptions();
    if (!options) return;
    import('@sentry/react-native')
      .then((Sentry) => Sentry.init(options))
      .catch((error: unknown) => console.warn('Crash reporter not started:', error));
  }
}

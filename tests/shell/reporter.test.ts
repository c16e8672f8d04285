/*
 * Checks how crash reporting follows the DSN in the environment: without one, nothing is
 * initialised and there are no options; with one, repeated starts initialise once. The first test
 * uses the modules imported at the top, the second loads its own copies after setting the
 * variable, and the third passes a DSN straight to reporterOptions.
 */
import { initCalls } from '../support/fakeSentry';

import { startCrashReporter } from '../../platform/crashReporter';
import { reporterOptions } from '../../platform/reporterOptions';

describe('crash reporter', () => {
  test('without a DSN built in, nothing is started and nothing can be sent', () => {
    expect(process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').toBe('');
    startCrashReporter();
    startCrashReporter();
    expect(initCalls).toEqual([]);
    expect(reporterOptions('')).toBeNull();
  });

  test('with a DSN built in, the reporter is loaded and started once, with that DSN', () => {
    const before = process.env.EXPO_PUBLIC_SENTRY_DSN;
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@example.invalid/2';
    let started: unknown[] = [];
    try {
      // The registry in here is separate, so initCalls has to be read from the copy loaded inside
      // it; the list imported at the top belongs to another copy.
      jest.isolateModules(() => {
        // Fresh copies of the modules, as a build with the DSN inlined would load them.
        const fresh = jest.requireActual<typeof import('../../platform/crashReporter')>('../../platform/crashReporter');
        fresh.startCrashReporter();
        fresh.startCrashReporter();
        started = jest.requireActual<typeof import('../support/fakeSentry')>('../support/fakeSentry').initCalls;
      });
    } finally {
      // Node turns values assigned to process.env into text, so assigning undefined could leave
      // the string "undefined" for later tests.
      if (before === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
      else process.env.EXPO_PUBLIC_SENTRY_DSN = before;
    }
    expect(started).toEqual([expect.objectContaining({ dsn: 'https://key@example.invalid/2', tracesSampleRate: 1 })]);
  });

  test('with a DSN: every trace and profile, no personal data, no on-screen text in breadcrumbs', () => {
    const options = reporterOptions('https://key@example.invalid/1');
    expect(options).toEqual(
      expect.objectContaining({
        dsn: 'https://key@example.invalid/1',
        tracesSampleRate: 1,
        profilesSampleRate: 1,
        sendDefaultPii: false,
      }),
    );
    // Sentry drops a breadcrumb when this hook returns null.
    expect(options?.beforeBreadcrumb({ category: 'touch', message: 'Procedura ITLS' })).toBeNull();
    expect(options?.beforeBreadcrumb({ category: 'console', message: 'Mój raport' })).toBeNull();
    expect(options?.beforeBreadcrumb({ category: 'navigation' })).toEqual({ category: 'navigation' });
  });
});

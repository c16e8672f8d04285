describe('crash reporter', () => {
  const original = process.env.EXPO_PUBLIC_SENTRY_DSN;

  afterEach(() => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = original;
    jest.resetModules();
  });

  function load() {
    let modules!: { start: () => void; initCalls: unknown[] };
    jest.isolateModules(() => {
      const { startCrashReporter } = require('../../platform/crashReporter') as typeof import('../../platform/crashReporter');
      const { initCalls } = require('@sentry/react-native') as { initCalls: unknown[] };
      modules = { start: startCrashReporter, initCalls };
    });
    return modules;
  }

  test('without a DSN the reporter is not started', () => {
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    const { start, initCalls } = load();
    start();
    expect(initCalls).toEqual([]);
  });

  test('with a DSN it starts once, sends no personal data and drops on-screen text', () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@example.invalid/1';
    const { start, initCalls } = load();
    start();
    start();
    expect(initCalls).toHaveLength(1);
    const options = initCalls[0] as {
      dsn: string;
      tracesSampleRate: number;
      profilesSampleRate: number;
      sendDefaultPii: boolean;
      beforeBreadcrumb: (crumb: { category?: string; message?: string }) => unknown;
    };
    expect(options).toEqual(
      expect.objectContaining({ dsn: 'https://key@example.invalid/1', tracesSampleRate: 1, profilesSampleRate: 1, sendDefaultPii: false }),
    );
    expect(options.beforeBreadcrumb({ category: 'touch', message: 'Procedura ITLS' })).toBeNull();
    expect(options.beforeBreadcrumb({ category: 'console', message: 'Mój raport' })).toBeNull();
    expect(options.beforeBreadcrumb({ category: 'navigation' })).toEqual({ category: 'navigation' });
  });
});

/**
 * The crash reporter's settings, fixed when the app is built. The DSN comes from the
 * environment of the build (EXPO_PUBLIC_SENTRY_DSN); without one the reporter stays off.
 */
export const REPORTER_DSN: string = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';
export const TRACES_SAMPLE_RATE = 1;
export const PROFILES_SAMPLE_RATE = 1;

import Constants from 'expo-constants';

/** The version of this build, which app.config.ts takes from package.json; "" where none is configured. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

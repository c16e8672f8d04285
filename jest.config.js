// The users' zone, for every worker and in CI: rules about local time are tested where they matter.
process.env.TZ = 'Europe/Warsaw';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/tests'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The first screen test of a file pays for loading the router and the screens.
  testTimeout: 30000,
  // Spies made with jest.spyOn are put back after every case.
  restoreMocks: true,
  setupFilesAfterEnv: ['<rootDir>/tests/support/setup.ts'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/tests/support/sqliteShim.ts',
    '^expo-audio$': '<rootDir>/tests/support/fakeAudio.ts',
    '^expo-file-system$': '<rootDir>/tests/support/fakeFileSystem.ts',
    '^@sentry/react-native$': '<rootDir>/tests/support/fakeSentry.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation|yoga-layout|excel-builder-vanilla))',
  ],
};

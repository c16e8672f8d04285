/**
 * Benchmarks (`npm run bench`): Jest only loads them, so that they can import the app's
 * TypeScript with expo-sqlite replaced as in the tests; nothing here asserts on a time.
 * `.bench.ts` files run in plain Node (the browser ones compile only type syntax, since the
 * functions handed to `page.evaluate` run in the browser as written); `.bench.tsx` files
 * render React Native components under the tests' preset.
 */
/* global __dirname -- Jest loads this file as CommonJS. */
const path = require('node:path');

const main = require('../jest.config');

const rootDir = path.resolve(__dirname, '..');

const LONG = 30 * 60 * 1000;

/** @type {import('jest').Config} */
module.exports = {
  rootDir,
  testTimeout: LONG,
  projects: [
    {
      displayName: 'node',
      rootDir,
      roots: ['<rootDir>/bench'],
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      moduleNameMapper: { '^expo-sqlite$': '<rootDir>/tests/support/sqliteShim.ts' },
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
    {
      displayName: 'react-native',
      rootDir,
      roots: ['<rootDir>/bench'],
      preset: main.preset,
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      setupFilesAfterEnv: main.setupFilesAfterEnv,
      moduleNameMapper: main.moduleNameMapper,
      transformIgnorePatterns: main.transformIgnorePatterns,
    },
  ],
};

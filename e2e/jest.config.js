/**
 * Browser suites against the exported web build (`npm run test:e2e` exports it first).
 * Only type syntax and modules are compiled: functions handed to `page.evaluate` run in the
 * browser as written, so no helpers may be injected into them.
 * @type {import('jest').Config}
 */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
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
  testTimeout: 120000,
  maxWorkers: 4,
};

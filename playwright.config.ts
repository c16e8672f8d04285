import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/support/browser';

/**
 * Runs against different builds (E2E_DIST) may go on side by side in one working tree: each
 * build's results get their own folders, since Playwright empties its output folder at the start.
 */
const RUN_NAME = process.env.E2E_DIST ? path.basename(path.resolve(process.env.E2E_DIST)) : 'dist';

/** The layout check sets its own screen sizes, so it runs once, outside the two device projects. */
const LAYOUT_CHECK = '**/layout.e2e.ts';

/** So does the tablet check, with its tablets and the phone it compares them with. */
const TABLET_CHECK = '**/tablet.e2e.ts';

/**
 * Browser journeys against the exported web build (`npm run test:e2e` exports it and points
 * E2E_DIST at it). Each worker serves the build on its own port; each test opens browsers on
 * fresh profiles (e2e/support/fixtures.ts).
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: path.join('test-results', RUN_NAME),
  fullyParallel: true,
  workers: 4,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['html', { open: 'never', outputFolder: path.join('playwright-report', RUN_NAME) }]],
  globalTeardown: './e2e/support/printScreens.ts',
  use: {
    locale: 'pl-PL',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [
    {
      name: 'phone',
      testIgnore: [LAYOUT_CHECK, TABLET_CHECK],
      use: { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 },
    },
    {
      name: 'desktop',
      testIgnore: [LAYOUT_CHECK, TABLET_CHECK],
      use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 },
    },
    {
      name: 'layout',
      testMatch: LAYOUT_CHECK,
      use: { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 },
    },
    {
      // The assessment's journey once more on a 10-inch tablet, where the report's section and the
      // live header's buttons stand beside the larger checklist.
      name: 'tablet-journeys',
      testMatch: /assessment\.e2e\.ts$/,
      use: { viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    },
    {
      name: 'tablet',
      testMatch: TABLET_CHECK,
      use: { viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    },
  ],
});

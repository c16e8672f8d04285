import { test as base } from '@playwright/test';

import { startServer } from '../../scripts/serve';
import { distDir, openAppWindow, type AppWindow, type Device } from './browser';

/** Opens the app at `appPath` (default "/") in a browser on a fresh profile, as the project's device or `device`. */
export type OpenApp = (appPath?: string, device?: Device) => Promise<AppWindow>;

interface TestFixtures {
  /** Browsers opened with it (and their restarts) are closed and their profiles deleted after the test. */
  openApp: OpenApp;
}

interface WorkerFixtures {
  /** Origin of this worker's own server of the web build, on a free port. */
  origin: string;
}

/**
 * The browser suite's `test`: journeys take `openApp` (and `origin` where they need the
 * server's address) from its fixtures.
 */
// A fixture hands its value on through its second parameter, named `provide` here so that the
// React hook rules do not take it for React's `use`.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  origin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
    async ({}, provide) => {
      const server = await startServer({ root: distDir(), port: 0, host: '127.0.0.1' });
      try {
        await provide(server.url);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],
  openApp: async ({ origin, viewport, isMobile, hasTouch, deviceScaleFactor }, provide) => {
    const windows = new Set<AppWindow>();
    const projectDevice: Device = { viewport, isMobile, hasTouch, deviceScaleFactor };
    await provide((appPath = '/', device = projectDevice) => openAppWindow(origin, device, appPath, windows));
    await Promise.all([...windows].map((app) => app.close()));
  },
});

export { expect } from '@playwright/test';

import type { BrowserContext, Page } from '@playwright/test';

import { waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test, type OpenApp } from './support/fixtures';
import { button, press, waitForPath } from './support/ui';

const READ_FAILED = 'Nie udało się odczytać danych.';
// The screens wait 8 s for an answer before they say that none came; this leaves room to draw it.
const MESSAGE_WAIT_MS = 20_000;

/**
 * From now on the database worker's script is requested and never delivered: the worker never
 * starts, so the page's database never opens and no statement is ever answered.
 */
async function holdDatabaseWorker(context: BrowserContext): Promise<void> {
  await context.route(/\/worker-[^/]*\.js(\?.*)?$/, () => undefined);
}

/** A profile whose first start wrote its data, opened again with a database worker that never answers. */
async function appWithSilentDatabase(openApp: OpenApp): Promise<AppWindow> {
  const app = await openApp('/');
  await waitForDatabaseIdle(app.page);
  await holdDatabaseWorker(app.context);
  return app;
}

async function expectReadFailed(page: Page): Promise<void> {
  await page.getByText(READ_FAILED, { exact: true }).waitFor({ timeout: MESSAGE_WAIT_MS });
  await expect(button(page, 'Spróbuj ponownie')).toBeVisible();
  // The app did ask, and nothing came back: the message stands for a worker that is silent.
  const activity = await page.evaluate(() => window.__korviloDatabaseActivity?.());
  expect(activity?.pending).toBeGreaterThan(0);
}

// Every screen that reads, opened from the address bar.
const READING_SCREENS: readonly { path: string; screen: string }[] = [
  { path: '/sessions', screen: 'the sessions list' },
  { path: '/session-new', screen: 'the new session form' },
  { path: '/session/2', screen: 'the session detail' },
  { path: '/session/2/start', screen: 'the live session' },
  { path: '/session/2/stats', screen: 'the statistics' },
  { path: '/reports', screen: 'the reports list' },
  { path: '/report/1', screen: 'the report detail' },
];

test.describe('a database worker that never answers', () => {
  for (const { path, screen } of READING_SCREENS) {
    test(`${screen} (${path}) says that it cannot read, and a retry says so again`, async ({ openApp }) => {
      const app = await appWithSilentDatabase(openApp);
      await app.goto(path);
      await expectReadFailed(app.page);
      // Nothing that acts on data it could not read.
      for (const label of ['Dodaj własną sesję', 'URUCHOM SESJĘ', 'ZAKOŃCZ SESJĘ', 'Menu']) {
        expect(await button(app.page, label).count()).toBe(0);
      }
      await press(button(app.page, 'Spróbuj ponownie'));
      await expect(app.page.getByText(READ_FAILED, { exact: true })).toBeHidden();
      await expectReadFailed(app.page);
      expect(app.errors).toEqual([]);
      expect(app.alerts).toEqual([]);
    });
  }

  test('the screens that read nothing work as ever; the lists say that they cannot read instead of looking empty', async ({
    openApp,
  }) => {
    const app = await appWithSilentDatabase(openApp);
    const { page } = app;
    await app.goto('/');
    await press(page.getByText('ROZPOCZNIJ', { exact: true }));
    await waitForPath(page, '/main');

    await press(button(page, 'POMOC'));
    await button(page, 'Instagram').waitFor();
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    await expectReadFailed(page);
    expect(await button(page, 'Dodaj własną sesję').count()).toBe(0);
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    await expectReadFailed(page);
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await button(page, 'SESJE').waitFor();
    expect(app.errors).toEqual([]);
  });
});

import type { Page } from '@playwright/test';

import { dumpDatabase, reload, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test, type OpenApp } from './support/fixtures';
import { button, nextAlert, pathOf, press, timerBadge, waitForPath } from './support/ui';

// The app's statements follow each other without a pause; this long without one, it is done.
const QUIET_MS = 300;

type ScreenKind = 'session detail' | 'live session' | 'report detail' | 'not found';

const CASES: readonly { path: string; kind: ScreenKind }[] = [
  { path: '/session/abc', kind: 'session detail' },
  { path: '/session/-1', kind: 'session detail' },
  // The server takes a last segment with a dot for a file name and answers 404; this row
  // fails until such a path reaches the app.
  { path: '/session/1.5', kind: 'session detail' },
  { path: '/session/99999999999999999999', kind: 'session detail' },
  { path: '/session/%27%20OR%201%3D1', kind: 'session detail' },
  { path: '/session/abc/start', kind: 'live session' },
  { path: '/session/99999999999999999999/start', kind: 'live session' },
  { path: '/report/abc', kind: 'report detail' },
  { path: '/report/-1', kind: 'report detail' },
  { path: '/report/abc?fromSession=true', kind: 'report detail' },
  { path: '/report/1?fromSession=', kind: 'report detail' },
  { path: '/nie-ma-takiej-strony', kind: 'not found' },
];

/** A fresh profile whose first start has written the built-in rows. */
async function seededApp(openApp: OpenApp): Promise<AppWindow> {
  const app = await openApp('/');
  await waitForDatabaseIdle(app.page, QUIET_MS);
  return app;
}

/** The numbered task lines ("1. ") on screen. */
function numberedLines(page: Page): Promise<number> {
  return page.getByText(/^\d+\. $/).count();
}

async function expectCalmScreen(app: AppWindow, kind: ScreenKind): Promise<void> {
  const { page } = app;
  if (kind === 'session detail') {
    await button(page, 'URUCHOM SESJĘ').waitFor();
    expect(await page.getByRole('textbox', { name: 'NAZWA SESJI' }).inputValue()).toBe('');
    expect(await button(page, 'Menu').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'SESJA', exact: true }).count()).toBe(0);
    expect(await numberedLines(page)).toBe(0);
  } else if (kind === 'live session') {
    expect(await nextAlert(app, 0)).toBe('Błąd');
    // The clock would have shown a second ago had the report been created.
    await page.waitForTimeout(1200);
    expect(await timerBadge(page).count()).toBe(0);
    expect(await button(page, 'ZAKOŃCZ SESJĘ').isVisible()).toBe(true);
  } else if (kind === 'report detail') {
    await page.getByText('PRZEBIEG SESJI', { exact: true }).waitFor();
    expect(await page.getByLabel('Sesja: ', { exact: true }).count()).toBe(1);
    expect(await page.getByLabel('Czas trwania: 0:00', { exact: true }).count()).toBe(1);
    expect(await page.getByLabel('Pominięte: 0', { exact: true }).count()).toBe(1);
    expect(await page.getByTestId('task-timeline-row').count()).toBe(0);
  } else {
    await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
    for (const label of ['SESJE', 'URUCHOM SESJĘ', 'ZAKOŃCZ SESJĘ', 'ROZPOCZNIJ']) {
      expect(await button(page, label).count()).toBe(0);
    }
  }
  if (kind !== 'live session') expect(app.alerts).toEqual([]);
}

test.describe('a route that names no row, opened from the address bar', () => {
  for (const { path, kind } of CASES) {
    test(`${path}: the calm empty screen, no crash, no row written`, async ({ openApp }) => {
      const app = await seededApp(openApp);
      const before = await dumpDatabase(app.page);

      const response = await app.page.goto(`${app.origin}${path}`);
      expect(response?.status()).toBe(200);
      // Once the screen's reads have been answered, what shows is what "no row" gives.
      await waitForDatabaseIdle(app.page, QUIET_MS);
      await expectCalmScreen(app, kind);
      expect(decodeURIComponent(app.page.url())).toBe(decodeURIComponent(`${app.origin}${path}`));
      expect(await dumpDatabase(app.page)).toBe(before);
      expect(app.errors).toEqual([]);
    });
  }

  test('the live session\'s own leave still works without a report: back, "Wyjdź bez zapisywania", the main menu', async ({
    openApp,
  }) => {
    const app = await seededApp(openApp);
    const before = await dumpDatabase(app.page);
    await app.goto('/session/abc/start');
    expect(await nextAlert(app, 0)).toBe('Błąd');
    await app.page.keyboard.press('Escape');
    await app.page.getByText('Opuszczenie sesji. Czy zapisać sesję?', { exact: true }).waitFor();
    await press(button(app.page, 'Wyjdź bez zapisywania'));
    await waitForPath(app.page, '/main');
    await button(app.page, 'SESJE').waitFor();
    await waitForDatabaseIdle(app.page, QUIET_MS);
    expect(await dumpDatabase(app.page)).toBe(before);
  });

  test('a report detail opened with fromSession leaves for the main menu after its deletion, archiving nothing', async ({
    openApp,
  }) => {
    const app = await seededApp(openApp);
    const before = await dumpDatabase(app.page);
    await app.goto('/report/abc?fromSession=true');
    await app.page.getByText('PRZEBIEG SESJI', { exact: true }).waitFor();
    await press(button(app.page, 'Menu'));
    await press(button(app.page, 'Usuń'));
    await press(button(app.page, 'Tak'));
    await waitForPath(app.page, '/main');
    await waitForDatabaseIdle(app.page, QUIET_MS);
    expect(await dumpDatabase(app.page)).toBe(before);
  });
});

/** Where the page is once it has moved to `expected`, or after three seconds without that. */
async function pathAfterMove(tab: Page, expected: string): Promise<string> {
  await tab.waitForURL((url) => url.pathname === expected, { timeout: 3000 }).catch(() => undefined);
  return pathOf(tab);
}

async function pressBack(tab: Page, how: 'Escape' | 'browser back'): Promise<void> {
  if (how === 'Escape') await tab.keyboard.press('Escape');
  else await tab.goBack();
}

// A screen that is first on the stack (opened from the address bar, or after a reload) has
// nothing beneath it: a back press there must still lead somewhere, and an unknown path must
// speak Polish rather than show the router's developer pages.
test.describe('a way back from a screen with nothing beneath it', () => {
  for (const { path, landing } of [
    { path: '/session/abc', landing: '/main' },
    { path: '/report/abc', landing: '/reports' },
    { path: '/nie-ma-takiej-strony', landing: '/main' },
  ]) {
    test(`${path} opened from the address bar: Escape leads to ${landing}`, async ({ openApp }) => {
      const app = await seededApp(openApp);
      await app.goto(path);
      await app.page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
      await app.page.keyboard.press('Escape');
      expect(await pathAfterMove(app.page, landing)).toBe(landing);
    });
  }

  test('the unknown path speaks Polish and offers no developer pages', async ({ openApp }) => {
    const app = await seededApp(openApp);
    await app.goto('/nie-ma-takiej-strony');
    await app.page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
    const shown = await app.page.evaluate(() => document.getElementById('root')?.innerText ?? '');
    expect(shown).not.toMatch(/Unmatched Route|Page could not be found|Go back|Sitemap/);
  });

  for (const how of ['Escape', 'browser back'] as const) {
    test(`a reload on the session detail reached from the main menu: ${how} leads to the main menu`, async ({ openApp }) => {
      const app = await seededApp(openApp);
      const { page: tab } = app;
      await press(tab.getByText('ROZPOCZNIJ', { exact: true }));
      await press(button(tab, 'SESJE'));
      await press(button(tab, 'Procedura ITLS'));
      await waitForPath(tab, '/session/2');
      await reload(tab);
      await tab.getByText('Ogólne wrażenie', { exact: true }).waitFor();

      await pressBack(tab, how);
      expect(await pathAfterMove(tab, '/main')).toBe('/main');
    });
  }
});

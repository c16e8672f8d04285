import type { Page } from '@playwright/test';

import { dumpDatabase, reload, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test, type OpenApp } from './support/fixtures';
import { button, pathOf, press, timerBadge, waitForPath } from './support/ui';

// The app's statements follow each other without a pause; this long without one, it is done.
const QUIET_MS = 300;

const NO_SESSION = 'Nie znaleziono sesji.';
const NO_REPORT = 'Nie znaleziono raportu.';

interface RouteCase {
  path: string;
  /** What the screen says in place of its content; none for a path that names no screen. */
  message: typeof NO_SESSION | typeof NO_REPORT | null;
  /** Where the screen's "Wróć" leads, opened alone from the address bar. */
  landing: '/main' | '/reports';
  /** The address the screen shows at, where it is not `path`: a live route opened from outside shows the session's detail. */
  shown?: string;
}

const CASES: readonly RouteCase[] = [
  { path: '/session/abc', message: NO_SESSION, landing: '/main' },
  { path: '/session/-1', message: NO_SESSION, landing: '/main' },
  { path: '/session/1.5', message: NO_SESSION, landing: '/main' },
  { path: '/session/99999999999999999999', message: NO_SESSION, landing: '/main' },
  { path: '/session/%27%20OR%201%3D1', message: NO_SESSION, landing: '/main' },
  { path: '/session/99', message: NO_SESSION, landing: '/main' },
  { path: '/session/abc/start', message: NO_SESSION, landing: '/main', shown: '/session/abc' },
  { path: '/session/99/start', message: NO_SESSION, landing: '/main', shown: '/session/99' },
  { path: '/session/99999999999999999999/start', message: NO_SESSION, landing: '/main', shown: '/session/99999999999999999999' },
  { path: '/session/abc/stats', message: NO_SESSION, landing: '/main' },
  { path: '/session/99/stats', message: NO_SESSION, landing: '/main' },
  { path: '/report/abc', message: NO_REPORT, landing: '/reports' },
  { path: '/report/-1', message: NO_REPORT, landing: '/reports' },
  { path: '/report/99', message: NO_REPORT, landing: '/reports' },
  { path: '/report/abc?fromSession=true', message: NO_REPORT, landing: '/main' },
  { path: '/report/1?fromSession=', message: NO_REPORT, landing: '/reports' },
  { path: '/nie-ma-takiej-strony', message: null, landing: '/main' },
];

/** A fresh profile whose first start has written the built-in rows. */
async function seededApp(openApp: OpenApp): Promise<AppWindow> {
  const app = await openApp('/');
  await waitForDatabaseIdle(app.page, QUIET_MS);
  return app;
}

test.describe('a route that names no row, opened from the address bar', () => {
  for (const { path, message, landing, shown } of CASES) {
    test(`${path}: says what is missing, offers nothing to act on, and "Wróć" leads to ${landing}; no row written`, async ({
      openApp,
    }) => {
      const app = await seededApp(openApp);
      const before = await dumpDatabase(app.page);

      const response = await app.page.goto(`${app.origin}${path}`);
      expect(response?.status()).toBe(200);
      await app.page.getByText(message ?? 'Nie ma takiej strony.', { exact: true }).waitFor();
      await waitForDatabaseIdle(app.page, QUIET_MS);
      for (const label of ['Menu', 'URUCHOM SESJĘ', 'ZAKOŃCZ SESJĘ', 'Statystyki', 'SESJE']) {
        expect(await button(app.page, label).count()).toBe(0);
      }
      // A run of no session has no clock: no report was created for it.
      expect(await timerBadge(app.page).count()).toBe(0);
      expect(decodeURIComponent(app.page.url())).toBe(decodeURIComponent(`${app.origin}${shown ?? path}`));

      await press(button(app.page, message === null ? 'Wróć do menu głównego' : 'Wróć'));
      await waitForPath(app.page, landing);
      await (landing === '/main' ? button(app.page, 'SESJE') : app.page.getByRole('heading', { name: 'RAPORTY' })).waitFor();
      await waitForDatabaseIdle(app.page, QUIET_MS);
      expect(app.alerts).toEqual([]);
      expect(await dumpDatabase(app.page)).toBe(before);
      expect(app.errors).toEqual([]);
    });
  }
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
    { path: '/session/abc', landing: '/sessions' },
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
    test(`a reload on the session detail reached from the main menu: ${how} leads to the screen above it, the sessions list`, async ({
      openApp,
    }) => {
      const app = await seededApp(openApp);
      const { page: tab } = app;
      await press(tab.getByText('ROZPOCZNIJ', { exact: true }));
      await press(button(tab, 'SESJE'));
      await press(button(tab, 'Procedura ITLS'));
      await waitForPath(tab, '/session/2');
      await reload(tab);
      await tab.getByText('Ogólne wrażenie', { exact: true }).waitFor();

      await pressBack(tab, how);
      expect(await pathAfterMove(tab, '/sessions')).toBe('/sessions');
    });
  }
});

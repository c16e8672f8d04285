import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../scripts/serve';
import { distDir, openAppWindow, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, press, waitForPath } from './support/ui';

/**
 * Loads `appPath` anew with the app's entry script held back, up to the page's first bytes;
 * the script runs once the returned function lets it go.
 */
async function loadWithEntryHeld(app: AppWindow, appPath: string): Promise<() => void> {
  let letGo!: () => void;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await app.page.route(/\/_expo\/static\/js\/web\/entry-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await app.page.goto(`${app.origin}${appPath}`, { waitUntil: 'commit' });
  return letGo;
}

/** A copy of the build in which index.html is the only page, as a host that knows no other. */
function buildWithOnlyIndexPage(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvilo-e2e-index-only-'));
  cpSync(distDir(), dir, { recursive: true });
  for (const file of readdirSync(dir, { recursive: true }).map(String)) {
    if (file.endsWith('.html') && file !== 'index.html') rmSync(path.join(dir, file));
  }
  return dir;
}

test.describe("the exported page's own welcome screen", () => {
  test("is in the page's HTML with its Polish head, and the app answers it once the scripts have run, with a clean console", async ({
    origin,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
  }) => {
    const html = await (await fetch(`${origin}/`)).text();
    expect(html).toMatch(/<html\s+lang="pl"/);
    expect(html).toMatch(/<button[^>]*id="welcome-start"[^>]*>ROZPOCZNIJ<\/button>/);
    expect(html).toContain('<title data-rh="true">Korvilo</title>');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
    expect(html).toContain('<meta name="theme-color" content="#171717"/>');
    expect(html).toContain('viewport-fit=cover, interactive-widget=resizes-content');

    // A fresh profile with its service worker, as a user's browser first opens it; the window
    // starts on a blank page of the site, so that the console is heard from the app's first byte.
    const app = await openAppWindow(origin, { viewport, isMobile, hasTouch, deviceScaleFactor }, '/__probe', new Set(), 'allow');
    try {
      const { page } = app;
      const console: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' || message.type() === 'error') console.push(message.text());
      });
      await app.goto('/');
      await waitForDatabaseIdle(page);
      // Chromium tells of a preload that the page did not use some seconds after its load.
      await page.waitForTimeout(4000);
      expect(console).toEqual([]);
      expect(await page.title()).toBe('Korvilo');
      await press(button(page, 'ROZPOCZNIJ'));
      await waitForPath(page, '/main');
      await button(page, 'SESJE').waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  test('a press before the scripts have run looks pressed and says it loads within 100 ms; a second press opens no second menu', async ({
    openApp,
  }) => {
    const app = await openApp('/');
    const { page } = app;
    await waitForDatabaseIdle(page);
    const letGo = await loadWithEntryHeld(app, '/');
    const start = page.locator('#welcome-start');
    await start.waitFor();
    // Nothing of the app has run yet: the button is the page's HTML.
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-start-ready'))).toBe(false);
    const entries = await page.evaluate(() => history.length);

    // Timed in the page: from the first press's pointer going down to the frame that draws the
    // button with its pressed look, with the screen reader's notice there as well.
    await page.evaluate(() => {
      const button = document.getElementById('welcome-start')!;
      const idle = getComputedStyle(button).backgroundColor;
      const answered = window as Window & { pressAnswered?: { afterMs: number; told: boolean } };
      addEventListener(
        'pointerdown',
        (event) => {
          if (answered.pressAnswered) return;
          const pressedAt = event.timeStamp;
          const look = () => {
            if (getComputedStyle(button).backgroundColor === idle) {
              requestAnimationFrame(look);
              return;
            }
            answered.pressAnswered = {
              afterMs: performance.now() - pressedAt,
              told:
                button.getAttribute('aria-busy') === 'true' &&
                document.getElementById('welcome-status')?.textContent === 'Wczytywanie…',
            };
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
    await press(start);
    await press(start);
    const answered = await page.waitForFunction(
      () => (window as Window & { pressAnswered?: { afterMs: number; told: boolean } }).pressAnswered,
    );
    const { afterMs, told } = (await answered.jsonValue())!;
    expect(afterMs).toBeLessThan(100);
    expect(told).toBe(true);
    await expect(start).toHaveCSS('background-color', 'rgb(158, 11, 15)');
    await expect(page.getByRole('status')).toHaveText('Wczytywanie…');

    letGo();
    await waitForPath(page, '/main');
    await button(page, 'SESJE').waitFor();
    await waitForDatabaseIdle(page);
    await expect(button(page, 'SESJE')).toHaveCount(1);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await expect(page.getByText('ROZPOCZNIJ', { exact: true })).toHaveCount(0);
    await expect(page.locator('#welcome-status')).toHaveText('');
    expect(app.errors).toEqual([]);
  });

  test('stays out of the other addresses, whose pages hold their own screens', async ({ openApp }) => {
    const app = await openApp('/');
    const { page } = app;
    await waitForDatabaseIdle(page);
    const letGo = await loadWithEntryHeld(app, '/reports');
    // The page has been read to its end: its scripts are all that is missing.
    await page.waitForFunction(() => document.querySelectorAll('script[src]').length > 0 && document.readyState !== 'loading');
    await expect(page.getByText('ROZPOCZNIJ', { exact: true })).toHaveCount(0);
    letGo();
    await waitForDatabaseIdle(page);
    expect(new URL(page.url()).pathname).toBe('/reports');
    await expect(page.getByText('ROZPOCZNIJ', { exact: true })).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test("the keyboard's focus on the page's button stays there when the scripts take it over, where Enter starts", async ({
    openApp,
  }) => {
    const app = await openApp('/');
    const { page } = app;
    await waitForDatabaseIdle(page);
    const letGo = await loadWithEntryHeld(app, '/');
    const start = page.getByRole('button', { name: 'ROZPOCZNIJ' });
    await start.waitFor();
    await page.keyboard.press('Tab');
    await expect(start).toBeFocused();

    letGo();
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-start-ready'));
    await expect(start).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/main');
    expect(app.errors).toEqual([]);
  });

  test('a host that knows only index.html opens every deep link on its own screen', async ({
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
  }) => {
    const dir = buildWithOnlyIndexPage();
    const server = await startServer({ root: dir, port: 0, host: '127.0.0.1', plain: true });
    const windows = new Set<AppWindow>();
    try {
      const device = { viewport, isMobile, hasTouch, deviceScaleFactor };
      for (const [address, shown] of [
        ['/main', 'SESJE'],
        ['/session/2', 'NAZWA SESJI'],
        ['/session/2/stats', 'STATYSTYKI'],
        ['/report/1', 'Nie znaleziono raportu.'],
      ] as const) {
        const app = await openAppWindow(server.url, device, address, windows);
        await app.page.getByText(shown, { exact: true }).first().waitFor();
        await waitForDatabaseIdle(app.page);
        await expect(app.page.getByText('ROZPOCZNIJ', { exact: true })).toHaveCount(0);
        expect(app.errors).toEqual([]);
        await app.close();
      }
    } finally {
      await Promise.all([...windows].map((app) => app.close()));
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

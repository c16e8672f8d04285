import type { Page } from '@playwright/test';

import { waitForDatabaseIdle, type AppWindow } from './support/browser';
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

/** Where the welcome screen's word and pictures are drawn, wherever they are in the page. */
function welcomeLayout(page: Page) {
  return page.evaluate(() => {
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map((value) => Math.round(value * 10) / 10);
    };
    const word = Array.from(document.querySelectorAll('button')).find((element) => element.textContent === 'ROZPOCZNIJ');
    return {
      word: word ? { box: box(word), font: getComputedStyle(word).font, color: getComputedStyle(word).color } : null,
      pictures: Array.from(document.images).map((picture) => ({
        src: picture.src,
        box: box(picture),
        loaded: picture.complete && picture.naturalWidth > 0,
        opacity: getComputedStyle(picture).opacity,
      })),
    };
  });
}

test.describe("the page's own copy of the welcome screen", () => {
  test('shows before the scripts have run, laid out as the app draws it, and a press on it is kept until they have', async ({
    openApp,
  }) => {
    const app = await openApp('/');
    const { page } = app;
    await waitForDatabaseIdle(page);
    const drawnByApp = await welcomeLayout(page);
    expect(drawnByApp.word).not.toBeNull();

    const letGo = await loadWithEntryHeld(app, '/');
    const copy = page.locator('#welcome-shell');
    await copy.getByText('ROZPOCZNIJ', { exact: true }).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).every((picture) => picture.complete && picture.naturalWidth > 0),
    );
    expect(await welcomeLayout(page)).toEqual(drawnByApp);
    // Nothing of the app has run yet.
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);

    await press(copy.getByText('ROZPOCZNIJ', { exact: true }));
    letGo();
    await waitForPath(page, '/main');
    await button(page, 'SESJE').waitFor();
    await expect(copy).toHaveCount(0);
    await expect(page.getByText('ROZPOCZNIJ', { exact: true })).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test("gives way to the app's own screen, which then answers the press, and stays out of the other addresses", async ({
    openApp,
  }) => {
    const app = await openApp('/');
    const { page } = app;
    await waitForDatabaseIdle(page);
    await expect(page.locator('#welcome-shell')).toHaveCount(0);
    await expect(page.getByText('ROZPOCZNIJ', { exact: true })).toHaveCount(1);
    await press(page.getByText('ROZPOCZNIJ', { exact: true }));
    await waitForPath(page, '/main');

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

  test("the keyboard's focus on the copy's button moves to the app's own, where Enter starts", async ({ openApp }) => {
    const app = await openApp('/');
    const { page } = app;
    await waitForDatabaseIdle(page);
    const letGo = await loadWithEntryHeld(app, '/');
    const copy = page.locator('#welcome-shell');
    await copy.getByText('ROZPOCZNIJ', { exact: true }).waitFor();
    await page.keyboard.press('Tab');
    await expect(copy.getByRole('button', { name: 'ROZPOCZNIJ' })).toBeFocused();

    letGo();
    await expect(copy).toHaveCount(0);
    await expect(page.locator('#root').getByRole('button', { name: 'ROZPOCZNIJ' })).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/main');
    expect(app.errors).toEqual([]);
  });
});

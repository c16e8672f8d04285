import type { Page } from '@playwright/test';

import { reload } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, openItlsStats, startOnMainMenu } from './support/ui';

const CHUNKS = '/_expo/static/js/web/';

declare global {
  interface Window {
    __korviloWelcomeShownAt?: number;
  }
}

/**
 * Runs before the app's scripts: notes when the welcome screen's "ROZPOCZNIJ" first shows in the
 * app's root, drawn by the scripts (the page's own copy of the screen is outside it).
 */
function noteWelcomeShown(): void {
  const look = () => {
    if (window.__korviloWelcomeShownAt !== undefined) return;
    if (document.getElementById('root')?.innerText.includes('ROZPOCZNIJ')) {
      window.__korviloWelcomeShownAt = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The scripts of the web build the page has requested, each with when it was asked for. */
function scriptRequests(page: Page): Promise<{ path: string; at: number }[]> {
  return page.evaluate(
    (folder) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith(folder))
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    CHUNKS,
  );
}

test.describe("the web app's code, screen by screen", () => {
  test("the first screens come with the page: the welcome screen shows from the page's own scripts, the main menu opens without a request", async ({
    openApp,
  }) => {
    const app = await openApp('/');
    const { page } = app;
    await app.context.addInitScript(noteWelcomeShown);
    await reload(page);
    const html = await (await page.request.get(`${app.origin}/`)).text();
    const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
    // The root layout's, the welcome screen's and the main menu's chunks, ahead of the entry.
    expect(pageScripts.length).toBeGreaterThanOrEqual(5);
    expect(pageScripts.at(-1)).toMatch(/\/entry-[^/]+\.js$/);

    await page.waitForFunction(() => window.__korviloWelcomeShownAt !== undefined);
    const shownAt = await page.evaluate(() => window.__korviloWelcomeShownAt!);
    const beforeShown = (await scriptRequests(page)).filter((request) => request.at < shownAt).map((request) => request.path);
    expect(beforeShown.sort()).toEqual([...pageScripts].sort());

    await startOnMainMenu(page);
    await button(page, 'SESJE').waitFor();
    // The main menu's chunk was one of the page's scripts, requested once.
    const requested = (await scriptRequests(page)).map((request) => request.path);
    for (const script of pageScripts) expect(requested.filter((path) => path === script)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  test("once the start-up is done the other screens' code loads in the background, and a screen opened then asks for nothing", async ({
    openApp,
  }) => {
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    // The statistics' chunk (with its charts) among them, and then no more for a while.
    await expect
      .poll(async () => (await scriptRequests(page)).some((request) => /\/stats-[^/]+\.js$/.test(request.path)), {
        timeout: 20_000,
      })
      .toBe(true);
    let before = -1;
    await expect
      .poll(
        async () => {
          const count = (await scriptRequests(page)).length;
          const settled = count === before;
          before = count;
          return settled;
        },
        { intervals: [1500], timeout: 20_000 },
      )
      .toBe(true);
    await openItlsStats(page);
    await page.getByText('Brak zapisanych przebiegów tej sesji.', { exact: true }).waitFor();
    expect((await scriptRequests(page)).length).toBe(before);
    expect(app.errors).toEqual([]);
  });
});

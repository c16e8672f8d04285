import type Database from 'better-sqlite3';

import { dumpDatabase, readDatabase, reload, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test } from './support/fixtures';
import { press } from './support/ui';

const FIRST_START_COUNTS = { tasks: 32, initial_sound: 3, sessions: 3, session_tasks: 28, reports: 0, completed_tasks: 0 };

function countsOf(db: Database.Database): Record<string, number> {
  return Object.fromEntries(
    Object.keys(FIRST_START_COUNTS).map((table) => [
      table,
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]),
  );
}

async function pressStart(app: AppWindow): Promise<void> {
  await press(app.page.getByText('ROZPOCZNIJ', { exact: true }));
  await app.page.waitForURL((url) => url.pathname === '/main');
  await app.page.getByText('ROZPOCZNIJ', { exact: true }).waitFor({ state: 'detached' });
}

test.describe('start of the app', () => {
  test('the served page is Polish and titled Korvilo', async ({ openApp }) => {
    const app = await openApp('/');
    const html = await (await app.page.request.get(`${app.origin}/`)).text();
    expect(html).toMatch(/<html[^>]*\slang="pl"/);
    expect(html).toContain('<title>Korvilo</title>');
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('pl');
  });

  test('the welcome screen draws its logo and background, each fitted in its box and named as it should be', async ({
    openApp,
  }) => {
    const app = await openApp('/');
    await app.page.getByText('ROZPOCZNIJ', { exact: true }).waitFor();
    const pictures = app.page.locator('img');
    await expect(pictures).toHaveCount(2);
    await app.page.waitForFunction(() =>
      Array.from(document.images).every((picture) => picture.complete && picture.naturalWidth > 0),
    );
    const drawn = await pictures.evaluateAll((elements) =>
      (elements as HTMLImageElement[]).map((picture) => ({
        file: new URL(picture.src).pathname
          .split('/')
          .pop()
          ?.replace(/\.[0-9a-f]{32}\./, '.'),
        alt: picture.alt,
        fit: getComputedStyle(picture).objectFit,
        size: `${picture.naturalWidth}x${picture.naturalHeight}`,
      })),
    );
    expect(drawn).toEqual([
      { file: 'index.png', alt: '', fit: 'cover', size: '720x1280' },
      { file: 'korvilo-logo.png', alt: 'Korvilo', fit: 'contain', size: '900x300' },
    ]);
    await expect(app.page.getByRole('img', { name: 'Korvilo' })).toBeVisible();
    // The logo is asked for once, by the page's preload, not again by the screen.
    const logoRequests = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/korvilo-logo.'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(logoRequests).toEqual(['link']);
  });

  test('first start on an empty profile: welcome screen, "ROZPOCZNIJ" at once, seed written once and kept', async ({
    openApp,
  }) => {
    const app = await openApp('/');
    expect(await app.page.evaluate(() => crossOriginIsolated)).toBe(true);
    // Pressed before the start-up can have finished: it must still run to its end.
    await pressStart(app);
    await waitForDatabaseIdle(app.page);

    const db = await readDatabase(app.page);
    try {
      expect(countsOf(db)).toEqual(FIRST_START_COUNTS);
      expect(db.prepare('SELECT id, name FROM sessions ORDER BY id').all()).toEqual([
        { id: 1, name: 'Procedura BLS/AED' },
        { id: 2, name: 'Procedura ITLS' },
        { id: 3, name: 'Procedura MARCH ' },
      ]);
      expect(
        db.prepare('SELECT session_id, count(*) AS n FROM session_tasks GROUP BY session_id ORDER BY session_id').all(),
      ).toEqual([
        { session_id: 1, n: 8 },
        { session_id: 2, n: 13 },
        { session_id: 3, n: 7 },
      ]);
    } finally {
      db.close();
    }
    const firstStart = await dumpDatabase(app.page);
    // Rows written again by a later start would then carry another created_at second.
    await new Promise((resolve) => setTimeout(resolve, 1100));

    // Another start in the same browser runs the start-up again and changes nothing.
    await app.goto('/');
    await app.page.getByText('ROZPOCZNIJ', { exact: true }).waitFor();
    await waitForDatabaseIdle(app.page);
    expect(await dumpDatabase(app.page)).toBe(firstStart);

    // Reloading the main menu keeps the route and what is stored.
    await app.goto('/');
    await pressStart(app);
    await waitForDatabaseIdle(app.page);
    await reload(app.page);
    expect(new URL(app.page.url()).pathname).toBe('/main');
    expect(await dumpDatabase(app.page)).toBe(firstStart);

    // A new browser process on the same profile: the next start of the app.
    const next = await app.restart('/');
    await next.page.getByText('ROZPOCZNIJ', { exact: true }).waitFor();
    await waitForDatabaseIdle(next.page);
    expect(await dumpDatabase(next.page)).toBe(firstStart);
    expect([...app.errors, ...next.errors]).toEqual([]);
  });

  test('back on the main menu leaves the app instead of showing the welcome screen again', async ({ openApp }) => {
    const app = await openApp('/');
    await pressStart(app);
    await app.page.goBack();
    expect(app.page.url()).toBe('about:blank');
  });
});

import type { Page } from '@playwright/test';

import { waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, pathOf, press, startApp, storedRows, timerBadge, waitForPath } from './support/ui';

const REPORTS = 'SELECT session_id, is_archive FROM reports ORDER BY id';

/** The reports list's tiles, each named by its title and its start's date and hour. */
function reportTiles(page: Page) {
  return page.getByRole('button', { name: /\d:\d\d/ });
}

test.describe('a live route opened from outside the app', () => {
  test('in a fresh page it makes no report: it shows the session detail, and only "URUCHOM SESJĘ" starts the run', async ({
    openApp,
  }) => {
    const app = await openApp('/session/1/start');
    const { page } = app;
    await waitForPath(page, '/session/1');
    await button(page, 'URUCHOM SESJĘ').waitFor();
    await waitForDatabaseIdle(page);
    expect(await timerBadge(page).count()).toBe(0);
    expect(await storedRows(app, REPORTS)).toEqual([]);

    // The reports list stays empty.
    await app.goto('/reports');
    await button(page, 'Szukaj').waitFor();
    await waitForDatabaseIdle(page);
    expect(await reportTiles(page).count()).toBe(0);

    await app.goto('/session/1/start');
    await waitForPath(page, '/session/1');
    await press(button(page, 'URUCHOM SESJĘ'));
    await waitForPath(page, '/session/1/start');
    await timerBadge(page).waitFor();
    expect(await storedRows(app, REPORTS)).toEqual([{ session_id: 1, is_archive: 0 }]);

    // The run started by the button is listed, unfinished, once the page has gone.
    await app.goto('/reports');
    await reportTiles(page).first().waitFor();
    expect(await reportTiles(page).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test('typed into the address bar of a running app, of a session that does not exist, it says so and writes nothing', async ({
    openApp,
  }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await app.goto('/session/99/start');
    await page.getByText('Nie znaleziono sesji.', { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/session/99');
    expect(await storedRows(app, REPORTS)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

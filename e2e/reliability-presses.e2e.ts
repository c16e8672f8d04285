import type { Page } from '@playwright/test';

import { waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, press, pressTwice, startApp, storedRows, timerBadge, waitForPath } from './support/ui';

/** A fresh profile after its first start, on the main menu. */

/** How many copies of a screen's touchable the page holds, covered screens included. */
function copiesOf(page: Page, label: string): Promise<number> {
  return page.evaluate((name) => document.querySelectorAll(`[aria-label="${name}"]`).length, label);
}

test.describe('quick presses in the browser', () => {
  test('a run driven by double clicks: one run, one end, one report, one deletion', async ({ openApp }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await press(button(page, 'SESJE'));
    await press(button(page, 'Procedura BLS/AED'));
    await pressTwice(button(page, 'URUCHOM SESJĘ'));
    await timerBadge(page).waitFor();
    expect(await copiesOf(page, 'ZAKOŃCZ SESJĘ')).toBe(1);

    await pressTwice(button(page, 'ZAKOŃCZ SESJĘ'));
    await pressTwice(button(page, 'Zapisz i wyjdź'));
    await page.getByPlaceholder('Nazwa sesji', { exact: true }).fill('Dwuklik');
    await pressTwice(button(page, 'Zapisz i otwórz raport'));
    await waitForPath(page, '/report/1');
    await page.getByText('Dwuklik', { exact: true }).waitFor();
    await press(button(page, 'Menu'));
    await press(button(page, 'Usuń'));
    await pressTwice(button(page, 'Tak'));
    await waitForPath(page, '/main');
    await button(page, 'SESJE').waitFor();
    expect(await copiesOf(page, 'SESJE')).toBe(1);

    expect(await storedRows(app, 'SELECT id, title, is_end, is_archive FROM reports')).toEqual([
      { id: 1, title: 'Dwuklik', is_end: 1, is_archive: 1 },
    ]);
    expect(app.errors).toEqual([]);
  });

  // A tap that comes before the previous tap's write has landed must still flip the task.
  test('twenty clicks on one task, quicker than its writes, leave it unticked on screen and in the database', async ({
    openApp,
  }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await app.goto('/session/1');
    await press(button(page, 'URUCHOM SESJĘ'));
    await timerBadge(page).waitFor();
    // All in one task of the page, so that no write can land in between.
    await page.evaluate(() => {
      const task = document.querySelector<HTMLElement>('[role="checkbox"][aria-label="Wezwanie pomocy"]');
      for (let tap = 0; tap < 20; tap += 1) task?.click();
    });
    await waitForDatabaseIdle(page);
    const box = page.locator('[role="checkbox"][aria-label="Wezwanie pomocy"]');
    const shown = await box.getAttribute('aria-checked');

    expect({
      shown,
      stored: await storedRows(app, 'SELECT task_id, is_archive FROM completed_tasks'),
    }).toEqual({ shown: 'false', stored: [{ task_id: 26, is_archive: 1 }] });
  });
});

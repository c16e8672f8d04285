/*
 * Drives the help screen in a browser: its contact details, the order in which its layers close,
 * and the factory reset. Going back must peel off one layer at a time, first the reset question,
 * then the settings drop-down, then the screen, whether by Escape or by the browser's back button.
 * The reset test compares database contents read before the user made anything with those read
 * after the reset, then checks that navigation and id numbering have started over too.
 */
import type Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { HELP_CONTACT } from '../config/help';
import { readDatabase, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, createOwnSession, nextAlert, openHelp, pathOf, press, startOnMainMenu, waitForPath } from './support/ui';

/**
 * Matched exactly, so this has to stay identical to the question on screen.
 */
const RESET_QUESTION = 'Czy na pewno chcesz usunąć wszystkie dane z aplikacji i przywrócić początkowe ustawienia?';
const RESET_ENTRY = 'Przywróć ustawienia fabryczne';

/** Welcome screen, once the start-up has written the seed, then "ROZPOCZNIJ". */
async function startApp(app: AppWindow): Promise<void> {
  await startOnMainMenu(app.page);
  await button(app.page, 'SESJE').waitFor();
}

/** The header's settings toggle, then the reset entry: the question over the open drop-down. */
async function openResetQuestion(page: Page): Promise<void> {
  // Locators refuse to act when several elements match, so `first()` settles on one toggle.
  await press(button(page, 'Ustawienia').first());
  await press(button(page, RESET_ENTRY));
  await page.getByText(RESET_QUESTION, { exact: true }).waitFor();
}

/** What the tables hold, leaving out the creation times. */
function contentOf(db: Database.Database): Record<string, unknown[]> {
  // Rows are read in rowid order, so two reads compare equal only if ids, values and insertion
  // order agree. The sessions query names its columns to keep out the creation time, which differs
  // between a first start and a reset.
  const all = (sql: string) => db.prepare(sql).all();
  return {
    tasks: all('SELECT * FROM tasks ORDER BY rowid'),
    initial_sound: all('SELECT * FROM initial_sound ORDER BY rowid'),
    sessions: all('SELECT id, name, can_be_deleted, is_archive, initial_sound_id FROM sessions ORDER BY rowid'),
    session_tasks: all('SELECT * FROM session_tasks ORDER BY rowid'),
    reports: all('SELECT * FROM reports'),
    completed_tasks: all('SELECT * FROM completed_tasks'),
  };
}

/**
 * Waits for pending writes, reads the tables and closes the database even if a query throws. The
 * result is plain row arrays, which stay usable after the close.
 */
async function readContent(page: Page): Promise<Record<string, unknown[]>> {
  await waitForDatabaseIdle(page);
  const db = await readDatabase(page);
  try {
    return contentOf(db);
  } finally {
    db.close();
  }
}

test.describe('help screen in the browser', () => {
  test('contact block and links; the back key closes the question, then the drop-down, then the screen', async ({ openApp }) => {
    const app = await openApp('/');
    const { page } = app;
    await startApp(app);
    await openHelp(page);
    for (const line of [HELP_CONTACT.companyName, HELP_CONTACT.streetAddress, HELP_CONTACT.postalCity]) {
      expect(await page.getByText(line, { exact: true }).isVisible()).toBe(true);
    }
    // The website's link is looked up by its host alone, without scheme or path; the other entries
    // are the labels as shown.
    for (const link of [new URL(HELP_CONTACT.website).host, HELP_CONTACT.email, 'Filmy instruktażowe', 'Instagram']) {
      expect(await button(page, link).isVisible()).toBe(true);
    }

    await openResetQuestion(page);
    expect(await button(page, 'Anuluj').isVisible()).toBe(true);
    expect(await button(page, 'Usuń').isVisible()).toBe(true);

    // Each press must close one layer only. The entry still being visible and the path still being
    // "/help" show that the press did not reach the drop-down or the screen as well. `isVisible()`
    // doesn't wait, so the question has to be gone before these are read.
    await page.keyboard.press('Escape');
    await page.getByText(RESET_QUESTION, { exact: true }).waitFor({ state: 'hidden' });
    expect(await button(page, RESET_ENTRY).isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/help');

    // The second press closes the drop-down; the contact block must still be there behind it.
    await page.keyboard.press('Escape');
    await button(page, RESET_ENTRY).waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/help');
    expect(await page.getByText(HELP_CONTACT.companyName, { exact: true }).isVisible()).toBe(true);

    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await button(page, 'SESJE').waitFor();
    expect(app.alerts).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test("the browser's back button takes the same steps: the question, the drop-down, then the screen", async ({ openApp }) => {
    const app = await openApp('/');
    const { page } = app;
    await startApp(app);
    await openHelp(page);
    await openResetQuestion(page);

    // The same three steps through browser history. The path must remain "/help" for the first
    // two, meaning the open layer used up the step back instead of the screen.
    await page.goBack();
    await page.getByText(RESET_QUESTION, { exact: true }).waitFor({ state: 'hidden' });
    expect(await button(page, RESET_ENTRY).isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/help');

    await page.goBack();
    await button(page, RESET_ENTRY).waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/help');
    expect(await page.getByText(HELP_CONTACT.companyName, { exact: true }).isVisible()).toBe(true);

    await page.goBack();
    await waitForPath(page, '/main');
    await button(page, 'SESJE').waitFor();
    expect(app.errors).toEqual([]);
  });

  test("factory reset: the user's session is gone, the first-start rows are back, the main menu shows alone", async ({
    openApp,
  }) => {
    const app = await openApp('/');
    const { page } = app;
    await waitForDatabaseIdle(page);
    // The reference for the comparison at the end. It has to be taken before the user's session
    // exists, or the reset would be measured against the wrong contents.
    const firstStart = await readContent(page);
    // Loads the app from its root again, as `startApp` begins on the welcome screen.
    await app.goto('/');
    await startApp(app);

    await createOwnSession(page, 'Przed resetem');
    await openHelp(page);
    await openResetQuestion(page);
    await press(button(page, 'Usuń'));
    // The alert is awaited before the path and the menu, so the checks that follow look at the app
    // after the reset and not during it.
    expect(await nextAlert(app, 0)).toBe('Aplikacja została zresetowana');
    await waitForPath(page, '/main');
    await button(page, 'SESJE').waitFor();
    // Asks for the question to be out of the document altogether, where the back-key tests accept
    // it merely hidden.
    await page.getByText(RESET_QUESTION, { exact: true }).waitFor({ state: 'detached' });
    // Screens under the top one stay in the page: one main menu and no help screen left
    // means the stack holds the first main menu alone.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="SESJE"]').length === 1, undefined, {
      timeout: 5000,
    });
    // These counts include hidden elements, so a help screen left beneath the menu would be found.
    expect(await page.locator('[aria-label="Ustawienia"]').count()).toBe(0);
    expect(await page.getByText(HELP_CONTACT.companyName, { exact: true }).count()).toBe(0);

    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    // The count on the next line doesn't wait, so a seeded tile must show first; on a list not yet
    // filled, the old session would be missing for the wrong reason.
    await button(page, 'Procedura BLS/AED').waitFor();
    expect(await button(page, 'Przed resetem').count()).toBe(0);

    const afterReset = await readContent(page);
    expect(afterReset).toEqual(firstStart);
    // Two empty reads would also be equal, so the sizes are pinned as well: three sessions whose
    // 8, 13 and 7 tasks make 28.
    expect(afterReset.sessions).toHaveLength(3);
    expect(afterReset.session_tasks).toHaveLength(28);
    expect(afterReset.reports).toHaveLength(0);

    // The old session's id is free again: the next one made takes it.
    await app.goto('/');
    await startApp(app);
    await createOwnSession(page, 'Po resecie');
    await press(button(page, 'SESJE'));
    await press(button(page, 'Po resecie'));
    // The seeded sessions take 1 to 3, and "Przed resetem" had 4. Had the numbering carried on
    // past the reset, this would be 5.
    await waitForPath(page, '/session/4');
    // The alert list outlives the page load above, so this covers the whole test: the reset's
    // message and no other.
    expect(app.alerts).toEqual(['Aplikacja została zresetowana']);
    expect(app.errors).toEqual([]);
  });
});

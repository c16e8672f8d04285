/*
 * Puts awkward texts into the app's name fields and follows each one from the field to its
 * database row and to the lists that show it. Session names and report titles are tables of cases
 * with one test per case, while a separate test types straight after a tap to check focus and
 * selection. The helpers read list tiles as they are drawn, so order and cutting are checked too.
 * The fixed ids, session 4 and report 1, hold only while each test starts from freshly seeded
 * data.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { button, press, startApp, storedRows, timerBadge, waitForPath } from './support/ui';

/**
 * Exactly 10,000 characters: 4004, then 599 times 10, which is 5990, then 6. The closing word
 * shows whether the end survived, and the long run of one letter makes the 20-character tile text
 * easy to state.
 */
const LONG = 'Ż'.repeat(4004) + 'ćwiczenie '.repeat(599) + 'koniec';

/** Welcome screen, once the start-up has written the seed, then "ROZPOCZNIJ". */

/** The caption under each tile of the sessions list (the last text of its tile), as its text stands. */
function sessionTileCaptions(page: Page): Promise<string[]> {
  // A session tile is recognised by its shape: a visible button with exactly two children, the
  // last being a text. A change to the tile's layout would empty this list.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'))
      .filter(
        (tile) => tile.checkVisibility() && tile.childElementCount === 2 && tile.lastElementChild?.getAttribute('dir') === 'auto',
      )
      .map((tile) => tile.lastElementChild?.textContent ?? ''),
  );
}

/** The title line of each tile of the reports list (the text above the start). */
function reportTileTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'))
      // A tile is named by the texts it shows; the header's buttons carry labels of their own.
      .filter((tile) => tile.checkVisibility() && !tile.hasAttribute('aria-label'))
      .map((tile) => {
        // Only innermost texts count. A text nested in another would otherwise appear twice and
        // shift the positions used below.
        const lines = Array.from(tile.querySelectorAll('[dir="auto"]')).filter((line) => line.childElementCount === 0);
        // Counted from the end, since the start is the last line: of two lines, index 0 is the
        // title. With a single line the index is -1 and the result is an empty string.
        return lines[lines.length - 2]?.textContent ?? '';
      }),
  );
}

test.describe('typed session names in the browser', () => {
  for (const { typed, stored, name } of [
    { name: '10,000 characters', typed: LONG, stored: LONG },
    { name: 'right-to-left text', typed: 'تَمْرِين الإسعافات الأولية', stored: 'تَمْرِين الإسعافات الأولية' },
    { name: 'SQL-looking text', typed: "x'); DROP TABLE sessions; --", stored: "x'); DROP TABLE sessions; --" },
    // The browser's single-line field takes a line break in what is put into it as a blank.
    { name: 'a newline', typed: 'Linia 1\nLinia 2', stored: 'Linia 1 Linia 2' },
  ]) {
    test(`a name of ${name} is stored and shown as the field took it`, async ({ openApp }) => {
      const app = await startApp(openApp);
      const { page } = app;
      await press(button(page, 'SESJE'));
      await button(page, 'Procedura BLS/AED').waitFor();
      await press(button(page, 'Dodaj własną sesję'));
      await waitForPath(page, '/session-new');
      // Saving has to be blocked while the name is still empty, so this is read before the field
      // is filled.
      expect(await button(page, 'ZAPISZ').getAttribute('aria-disabled')).toBe('true');
      await page.getByRole('textbox', { name: 'NAZWA SESJI' }).fill(typed);
      await press(button(page, 'ZAPISZ'));
      await page.getByText('Zapisano sesję. Naciśnij OK żeby wyjść', { exact: true }).waitFor();
      await press(button(page, 'Ok'));
      await waitForPath(page, '/sessions');
      await button(page, stored).waitFor();
      // The order counts: the new session comes after the three seeded ones and before the tile
      // that adds another. The blank after MARCH belongs to the expected text, because textContent
      // is not trimmed.
      expect(await sessionTileCaptions(page)).toEqual([
        'Procedura BLS/AED',
        'Procedura ITLS',
        'Procedura MARCH ',
        stored,
        'Dodaj własną sesję',
      ]);

      await press(button(page, stored));
      await waitForPath(page, '/session/4');
      await page.getByRole('heading', { name: 'SESJA', exact: true }).waitFor();
      expect(await page.getByRole('textbox', { name: 'NAZWA SESJI' }).inputValue()).toBe(stored);
      // The three seeded rows are skipped, so exactly one new row must hold the name. Had the
      // SQL-looking text been run as a statement, the table would be gone and this query would
      // fail.
      expect(await storedRows(app, 'SELECT name FROM sessions WHERE id > 3')).toEqual([{ name: stored }]);
      expect(app.errors).toEqual([]);
    });
  }
});

test.describe('a text field tapped and typed into at once', () => {
  test('keeps every key: an empty field takes all of them, a filled one has its text replaced whole', async ({ openApp }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await press(button(page, 'SESJE'));
    await press(button(page, 'Dodaj własną sesję'));
    await waitForPath(page, '/session-new');
    const field = page.getByRole('textbox', { name: 'NAZWA SESJI' });

    // No wait between the tap and the keys: the field's select-on-focus must come before them.
    await press(field);
    await page.keyboard.type('Abc def');
    expect(await field.inputValue()).toBe('Abc def');

    await press(page.getByRole('heading', { name: 'LISTA ZADAŃ' }));
    // The field has to lose the focus first; otherwise the next press would not focus it anew and
    // its text would not be selected.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') !== 'NAZWA SESJI');
    await press(field);
    await page.keyboard.type('Ćwiczenie');
    // The earlier "Abc def" has to be gone entirely. A selection made after the first keys would
    // let later keys overwrite them.
    expect(await field.inputValue()).toBe('Ćwiczenie');
    expect(app.errors).toEqual([]);
  });
});

test.describe('typed report titles in the browser', () => {
  // tile is the title's first 20 characters as a reader counts them. The emoji follows 19 others
  // and is itself several code points, so a cut by string length would split it; the Arabic vowel
  // marks count with their letters.
  for (const { title, tile, name } of [
    { name: '10,000 characters', title: LONG, tile: 'Ż'.repeat(20) },
    { name: 'an emoji as the 20th character', title: 'Ćwiczenie zespołowe🧑‍🚒 nocą', tile: 'Ćwiczenie zespołowe🧑‍🚒' },
    { name: 'right-to-left text', title: 'تَمْرِين الإسعافات الأولية', tile: 'تَمْرِين الإسعافات الأو' },
    { name: 'SQL-looking text', title: "x'); DROP TABLE reports; --", tile: "x'); DROP TABLE repo" },
  ]) {
    test(`a title of ${name} is stored, shown whole on the report and cut whole on its tile`, async ({ openApp }) => {
      const app = await startApp(openApp);
      const { page } = app;
      await press(button(page, 'SESJE'));
      await press(button(page, 'Procedura BLS/AED'));
      await press(button(page, 'URUCHOM SESJĘ'));
      await waitForPath(page, '/session/1/start');
      await timerBadge(page).waitFor();
      await press(button(page, 'ZAKOŃCZ SESJĘ'));
      await press(button(page, 'Zapisz i wyjdź'));
      await page.getByPlaceholder('Nazwa sesji', { exact: true }).fill(title);
      await press(button(page, 'Zapisz i otwórz raport'));
      await waitForPath(page, '/report/1');
      await page.getByText(title, { exact: true }).waitFor();

      await page.keyboard.press('Escape');
      await waitForPath(page, '/main');
      await press(button(page, 'RAPORTY'));
      await waitForPath(page, '/reports');
      await page.getByText(tile, { exact: true }).waitFor();
      // One report gives one tile, and its text has to equal the cut title with nothing added,
      // such as an ellipsis.
      expect(await reportTileTitles(page)).toEqual([tile]);
      // The row keeps the whole title, so the cut concerns only what the tile shows.
      expect(await storedRows(app, 'SELECT title FROM reports')).toEqual([{ title }]);
      expect(app.errors).toEqual([]);
    });
  }
});

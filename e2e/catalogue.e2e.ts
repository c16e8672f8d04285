import type { Locator, Page } from '@playwright/test';

import { readDatabase, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test, type OpenApp } from './support/fixtures';
import { button, nextAlert, pathOf, press, startOnMainMenu, waitForPath } from './support/ui';

const BUILT_IN_NAMES = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH '];

function step(page: Page, row: number): Locator {
  return page.getByLabel(`Krok ${row}`, { exact: true });
}

/** Opens the app on a fresh profile and goes to the sessions list once the start-up has written the seed. */
async function openSessionsList(openApp: OpenApp): Promise<AppWindow> {
  const app = await openApp('/');
  await startOnMainMenu(app.page);
  await press(button(app.page, 'SESJE'));
  await waitForPath(app.page, '/sessions');
  await button(app.page, BUILT_IN_NAMES[0]!).waitFor();
  return app;
}

/** The captions under the tiles of the sessions list (each the last text of its tile), as their text stands, in order. */
async function tileCaptions(page: Page): Promise<string[]> {
  const addTile = button(page, 'Dodaj własną sesję');
  await addTile.waitFor();
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button[role="button"]'))
      .filter(
        (tile) => tile.checkVisibility() && tile.childElementCount === 2 && tile.lastElementChild?.getAttribute('dir') === 'auto',
      )
      .map((tile) => tile.lastElementChild?.textContent ?? ''),
  );
}

/** The task list of the session detail: subtitle headings in brackets, then the numbered lines. */
async function taskListLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) => element.textContent === 'LISTA ZADAŃ' && element.checkVisibility(),
    );
    const panel = heading?.parentElement?.nextElementSibling;
    if (!panel) throw new Error('no task list panel under "LISTA ZADAŃ"');
    const lines: string[] = [];
    for (const element of Array.from(panel.querySelectorAll('*'))) {
      if (element.getAttribute('role') === 'heading') lines.push(`[${element.textContent ?? ''}]`);
      else if (element.childElementCount === 0 && /^\d+\. $/.test(element.textContent ?? '')) {
        lines.push(element.parentElement?.textContent ?? '');
      }
    }
    return lines;
  });
}

/** The label of the option a step's drop-down shows. */
async function shownStep(page: Page, row: number): Promise<string> {
  return step(page, row).evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent ?? '');
}

/** From the sessions list: the add tile, a name, the given steps, "ZAPISZ", "Ok", and back on the list. */
async function createSessionThroughForm(page: Page, name: string, tasks: readonly string[]): Promise<void> {
  await press(button(page, 'Dodaj własną sesję'));
  await waitForPath(page, '/session-new');
  await step(page, 1).waitFor();
  await page.getByRole('textbox', { name: 'NAZWA SESJI' }).fill(name);
  for (const [index, task] of tasks.entries()) {
    await step(page, index + 1).selectOption({ label: task });
    await step(page, index + 2).waitFor();
  }
  await press(button(page, 'ZAPISZ'));
  await page.getByText('Zapisano sesję. Naciśnij OK żeby wyjść', { exact: true }).waitFor();
  await press(button(page, 'Ok'));
  await waitForPath(page, '/sessions');
  await button(page, name).waitFor();
}

/** On a user's session detail: "Menu", "Usuń", "Tak", and back on the list. */
async function deleteOpenSession(page: Page): Promise<void> {
  await press(button(page, 'Menu'));
  await press(button(page, 'Usuń'));
  await page.getByText('Czy chcesz usunąć sesję?', { exact: true }).waitFor();
  await press(button(page, 'Tak'));
  await waitForPath(page, '/sessions');
}

test.describe('session catalogue in the browser', () => {
  test("a session of the user's own: three steps picked, the middle one removed, saved, shown, deleted and archived", async ({
    openApp,
  }) => {
    const app = await openSessionsList(openApp);
    const { page } = app;
    expect(await tileCaptions(page)).toEqual([...BUILT_IN_NAMES, 'Dodaj własną sesję']);

    await press(button(page, 'Dodaj własną sesję'));
    await waitForPath(page, '/session-new');
    await step(page, 1).waitFor();
    await page.getByRole('textbox', { name: 'NAZWA SESJI' }).fill('Ćwiczenie nocne');
    await step(page, 1).selectOption({ label: 'Wywiad SAMPLE' });
    await step(page, 2).selectOption({ label: 'Ocena krążenia' });
    await step(page, 3).selectOption({ label: 'Badanie miednicy' });
    await step(page, 4).waitFor();

    await step(page, 2).selectOption({ label: 'Usuń ten krok' });
    await step(page, 4).waitFor({ state: 'detached' });
    expect([await shownStep(page, 1), await shownStep(page, 2)]).toEqual(['Wywiad SAMPLE', 'Badanie miednicy']);
    expect(await step(page, 3).inputValue()).toBe('-1');

    await press(button(page, 'ZAPISZ'));
    await page.getByText('Zapisano sesję. Naciśnij OK żeby wyjść', { exact: true }).waitFor();
    await press(button(page, 'Ok'));
    await waitForPath(page, '/sessions');
    await button(page, 'Ćwiczenie nocne').waitFor();
    expect(await tileCaptions(page)).toEqual([...BUILT_IN_NAMES, 'Ćwiczenie nocne', 'Dodaj własną sesję']);

    await press(button(page, 'Ćwiczenie nocne'));
    await waitForPath(page, '/session/4');
    await page.getByText('Badanie miednicy', { exact: true }).waitFor();
    expect(await page.getByRole('textbox', { name: 'NAZWA SESJI' }).inputValue()).toBe('Ćwiczenie nocne');
    expect(await taskListLines(page)).toEqual(['1. Wywiad SAMPLE', '2. Badanie miednicy']);

    await deleteOpenSession(page);
    await button(page, 'Ćwiczenie nocne').waitFor({ state: 'detached' });
    expect(await tileCaptions(page)).toEqual([...BUILT_IN_NAMES, 'Dodaj własną sesję']);

    await waitForDatabaseIdle(page);
    const db = await readDatabase(page);
    try {
      expect(db.prepare('SELECT id, name, is_archive, can_be_deleted FROM sessions WHERE id > 3').all()).toEqual([
        { id: 4, name: 'Ćwiczenie nocne', is_archive: 1, can_be_deleted: 1 },
      ]);
      expect(
        db.prepare('SELECT task_id, sequence, subtitle FROM session_tasks WHERE session_id = 4 ORDER BY sequence').all(),
      ).toEqual([
        { task_id: 1, sequence: 1, subtitle: null },
        { task_id: 16, sequence: 2, subtitle: null },
      ]);
    } finally {
      db.close();
    }
    expect(app.errors).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  test('eight listed sessions use up the limit; deleting one frees the add tile again', async ({ openApp }) => {
    const app = await openSessionsList(openApp);
    const { page } = app;
    // The fifth pass opens the form with 7 listed, the last count the limit still allows.
    for (const number of [1, 2, 3, 4, 5]) {
      await createSessionThroughForm(page, `Sesja ${number}`, ['Wezwanie pomocy']);
    }
    expect(await tileCaptions(page)).toEqual([
      ...BUILT_IN_NAMES,
      'Sesja 1',
      'Sesja 2',
      'Sesja 3',
      'Sesja 4',
      'Sesja 5',
      'Dodaj własną sesję',
    ]);

    await press(button(page, 'Dodaj własną sesję'));
    expect(await nextAlert(app, 0)).toBe('Limit sesji wyczerpany');
    expect(pathOf(page)).toBe('/sessions');
    expect(await page.getByRole('textbox', { name: 'NAZWA SESJI' }).count()).toBe(0);

    await press(button(page, 'Sesja 5'));
    await waitForPath(page, '/session/8');
    await deleteOpenSession(page);
    await button(page, 'Sesja 5').waitFor({ state: 'detached' });
    await press(button(page, 'Dodaj własną sesję'));
    await waitForPath(page, '/session-new');
    expect(app.alerts).toEqual(['Limit sesji wyczerpany']);
    expect(app.errors).toEqual([]);
  });

  test('built-in sessions: names exactly as stored, the ITLS subtitles over their rows, a menu that copies them and cannot delete them', async ({
    openApp,
  }) => {
    const app = await openSessionsList(openApp);
    const { page } = app;

    await press(button(page, 'Procedura MARCH '));
    await waitForPath(page, '/session/3');
    await page.getByText('Ocena bezpieczeństwa', { exact: true }).waitFor();
    // The header is set once the session row is there; only then can a menu button be missing.
    await page.getByRole('heading', { name: 'SESJA', exact: true }).waitFor();
    expect(await page.getByRole('textbox', { name: 'NAZWA SESJI' }).inputValue()).toBe('Procedura MARCH ');
    await press(button(page, 'Menu'));
    await button(page, 'Kopiuj sesję').waitFor();
    await button(page, 'Zapisz sesję do pliku').waitFor();
    expect(await button(page, 'Usuń').count()).toBe(0);
    expect(await button(page, 'Edytuj sesję').count()).toBe(0);
    await page.keyboard.press('Escape');
    await button(page, 'Kopiuj sesję').waitFor({ state: 'detached' });

    await page.keyboard.press('Escape');
    await waitForPath(page, '/sessions');
    await press(button(page, 'Procedura ITLS'));
    await waitForPath(page, '/session/2');
    await page.getByText('SZYBKIE URAZOWE', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'SESJA', exact: true }).waitFor();
    expect(await page.getByRole('textbox', { name: 'NAZWA SESJI' }).inputValue()).toBe('Procedura ITLS');
    expect(await taskListLines(page)).toEqual([
      '[WSTĘPNE]',
      '1. Ogólne wrażenie',
      '2. Zabiegi ratujące życie (C-ABC)',
      '3. Stan świadomości (AVPU)',
      '4. Zabezpieczenie dróg oddechowych i kręgosłupa (jeśli podejrzewa uraz)',
      '5. Ocena oddechu (ilościowo i jakościowo)',
      '6. Ocena krążenia',
      '[SZYBKIE URAZOWE]',
      '7. Ocena głowy i szyi',
      '8. Ocena klatki piersiowej',
      '9. Badanie brzucha',
      '10. Badanie miednicy',
      '11. Badanie kończyn dolnych',
      '12. Badanie kończyn górnych',
      '13. Decyzja o dalszych działaniach',
    ]);
    await press(button(page, 'Menu'));
    expect(await button(page, 'Usuń').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

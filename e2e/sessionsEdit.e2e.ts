import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { SCREENS_DIR } from './support/screens';
import { button, nextAlert, openHelp, press, startOnMainMenu, startRun, storedRows, taskBox, waitForPath } from './support/ui';

const OWN = 'Ćwiczenie z poprawką';
const COPY = 'Procedura ITLS (kopia)';

function shot(page: Page, name: string, project: string): Promise<Buffer> {
  return page.screenshot({ path: `${SCREENS_DIR}/sessions-${name}-${project}.png`, animations: 'disabled' });
}

/** The names on the report's timeline, in its order. */
async function timelineNames(page: Page): Promise<string[]> {
  await page.getByTestId('task-timeline-row').first().waitFor();
  return page
    .getByTestId('task-timeline-row')
    .evaluateAll((rows) =>
      rows.map((row) => (row.querySelector('div[dir="auto"]')?.textContent ?? row.textContent ?? '').trim()),
    );
}

/** From a live run: ends it, names it and opens its report. */
async function saveRun(page: Page, title: string, reportPath: string): Promise<void> {
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(title);
  await press(button(page, 'Zapisz i otwórz raport'));
  await waitForPath(page, reportPath);
  await page.getByText(title).first().waitFor();
}

async function openSessionMenuEntry(page: Page, session: string, path: string, entry: string): Promise<void> {
  await press(button(page, 'SESJE'));
  await waitForPath(page, '/sessions');
  await press(button(page, session));
  await waitForPath(page, path);
  await page.getByRole('textbox', { name: 'NAZWA SESJI' }).waitFor();
  await press(button(page, 'Menu'));
  await press(button(page, entry));
}

/** The chosen steps of the session form, as its pickers show them. */
async function formSteps(page: Page, count: number): Promise<string[]> {
  const steps: string[] = [];
  for (let row = 1; row <= count; row += 1) {
    steps.push(
      await page
        .getByLabel(`Krok ${row}`, { exact: true })
        .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.text ?? ''),
    );
  }
  return steps;
}

test.describe('sessions that change and travel', () => {
  test('a session run, edited (a step removed, two reordered) and run again: each report shows its own steps', async ({
    openApp,
  }, testInfo) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);

    await press(button(page, 'SESJE'));
    await press(button(page, 'Dodaj własną sesję'));
    await waitForPath(page, '/session-new');
    await page.getByRole('textbox', { name: 'NAZWA SESJI' }).fill(OWN);
    for (const [row, step] of ['Wezwanie pomocy', 'Ocena oddechu', 'Wywiad SAMPLE'].entries()) {
      await page.getByLabel(`Krok ${row + 1}`, { exact: true }).selectOption({ label: step });
      await page.getByLabel(`Krok ${row + 2}`, { exact: true }).waitFor();
    }
    await press(button(page, 'ZAPISZ'));
    await press(button(page, 'Ok'));
    await waitForPath(page, '/sessions');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    await startRun(page, OWN, '/session/4');
    await press(taskBox(page, 'Wezwanie pomocy'));
    await saveRun(page, 'Przed poprawką', '/report/1');
    expect(await timelineNames(page)).toEqual(['Wezwanie pomocy', 'Ocena oddechu', 'Wywiad SAMPLE']);
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    await openSessionMenuEntry(page, OWN, '/session/4', 'Edytuj sesję');
    await page
      .getByText('EDYCJA SESJI', { exact: true })
      .or(page.getByText('Edycja sesji', { exact: true }))
      .first()
      .waitFor();
    expect(await formSteps(page, 3)).toEqual(['Wezwanie pomocy', 'Ocena oddechu', 'Wywiad SAMPLE']);
    await page.getByLabel('Krok 2', { exact: true }).selectOption({ label: 'Usuń ten krok' });
    await button(page, 'Przesuń wyżej: Wywiad SAMPLE').waitFor();
    await press(button(page, 'Przesuń wyżej: Wywiad SAMPLE'));
    expect(await formSteps(page, 2)).toEqual(['Wywiad SAMPLE', 'Wezwanie pomocy']);
    await shot(page, 'edit-form', testInfo.project.name);
    await press(button(page, 'ZAPISZ'));
    await page.getByText('Zapisano sesję. Naciśnij OK żeby wyjść', { exact: true }).waitFor();
    await press(button(page, 'Ok'));
    await waitForPath(page, '/session/4');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/sessions');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    await startRun(page, OWN, '/session/4');
    await press(taskBox(page, 'Wywiad SAMPLE'));
    await saveRun(page, 'Po poprawce', '/report/2');
    expect(await timelineNames(page)).toEqual(['Wywiad SAMPLE', 'Wezwanie pomocy']);
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    await app.goto('/report/1');
    expect(await timelineNames(page)).toEqual(['Wezwanie pomocy', 'Ocena oddechu', 'Wywiad SAMPLE']);
    expect(await storedRows(app, 'SELECT report_id, task_id FROM report_steps ORDER BY report_id, position')).toEqual([
      { report_id: 1, task_id: 26 },
      { report_id: 1, task_id: 28 },
      { report_id: 1, task_id: 1 },
      { report_id: 2, task_id: 1 },
      { report_id: 2, task_id: 26 },
    ]);
  });

  test('the ITLS session copied, saved to a file, a factory reset, the file read back and run', async ({ openApp }, testInfo) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);

    await openSessionMenuEntry(page, 'Procedura ITLS', '/session/2', 'Kopiuj sesję');
    await waitForPath(page, '/session-new');
    await expect(page.getByRole('textbox', { name: 'NAZWA SESJI' })).toHaveValue(COPY);
    await page.getByRole('heading', { name: 'SZYBKIE URAZOWE', exact: true }).waitFor();
    await shot(page, 'copy-form', testInfo.project.name);
    await press(button(page, 'ZAPISZ'));
    await press(button(page, 'Ok'));
    await waitForPath(page, '/session/2');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/sessions');
    await press(button(page, COPY));
    await waitForPath(page, '/session/4');
    await page.getByRole('heading', { name: 'WSTĘPNE', exact: true }).waitFor();
    await shot(page, 'copied-builtin', testInfo.project.name);

    await press(button(page, 'Menu'));
    await shot(page, 'own-menu', testInfo.project.name);
    const seen = app.alerts.length;
    const [download] = await Promise.all([page.waitForEvent('download'), press(button(page, 'Zapisz sesję do pliku'))]);
    const fileName = download.suggestedFilename();
    expect(fileName).toBe(`${COPY}.korvilo-sesja.json`);
    expect(await nextAlert(app, seen)).toBe(`Zapisano plik ${fileName}`);
    const bytes = readFileSync(await download.path());
    expect(JSON.parse(bytes.toString('utf8'))).toMatchObject({ format: 'korvilo-sesja', version: 1, name: COPY });

    await page.keyboard.press('Escape');
    await waitForPath(page, '/sessions');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await openHelp(page);
    await press(button(page, 'Ustawienia').first());
    await press(button(page, 'Przywróć ustawienia fabryczne'));
    await press(button(page, 'Usuń'));
    expect(await nextAlert(app, seen + 1)).toBe('Aplikacja została zresetowana');
    await waitForPath(page, '/main');
    expect(await storedRows(app, 'SELECT id FROM sessions WHERE id > 3')).toEqual([]);
    await app.goto('/');
    await startOnMainMenu(page);

    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    await button(page, 'Procedura ITLS').waitFor();
    await press(button(page, 'Menu'));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, 'Wczytaj sesję z pliku'))]);
    await chooser.setFiles({ name: fileName, mimeType: 'application/json', buffer: bytes });
    await page.getByText(`Wczytać sesję „${COPY}” (13 kroków) jako nową sesję własną?`, { exact: true }).waitFor();
    await shot(page, 'load-question', testInfo.project.name);
    await press(button(page, 'Wczytaj'));
    expect(await nextAlert(app, seen + 2)).toBe(`Wczytano sesję „${COPY}”`);
    await button(page, COPY).waitFor();

    await press(button(page, COPY));
    await waitForPath(page, '/session/4');
    await press(button(page, 'URUCHOM SESJĘ'));
    await waitForPath(page, '/session/4/start');
    await page.getByRole('heading', { name: 'SZYBKIE URAZOWE', exact: true }).first().waitFor();
    await press(taskBox(page, 'Ogólne wrażenie'));
    await saveRun(page, 'Z pliku', '/report/1');
    const names = await timelineNames(page);
    expect(names).toHaveLength(13);
    expect(names[0]).toBe('Ogólne wrażenie');
  });

  test('bad session files are refused with their reasons, and nothing is stored', async ({ openApp }, testInfo) => {
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    await button(page, 'Procedura ITLS').waitFor();
    const session = (fields: object) =>
      Buffer.from(
        JSON.stringify({
          format: 'korvilo-sesja',
          version: 1,
          name: 'Z pliku',
          sound: 1,
          steps: [{ name: 'Wywiad SAMPLE' }],
          ...fields,
        }),
      );
    const files: [string, Buffer, string][] = [
      ['not-json', Buffer.from('nie JSON'), 'To nie jest plik sesji.'],
      ['newer', session({ version: 2 }), 'Ten plik pochodzi z nowszej wersji aplikacji.'],
      ['unknown-step', session({ steps: [{ name: 'Taniec' }] }), 'Nieznany krok: „Taniec”.'],
      [
        'duplicate-step',
        session({ steps: [{ name: 'Wywiad SAMPLE' }, { name: 'Wywiad SAMPLE' }] }),
        'Krok „Wywiad SAMPLE” występuje w pliku więcej niż raz.',
      ],
      ['no-steps', session({ steps: [] }), 'Plik sesji nie zawiera żadnego kroku.'],
      ['too-large', Buffer.alloc(1024 * 1024 + 1, 32), 'Plik jest za duży na plik sesji (ponad 1 MB).'],
    ];
    for (const [name, buffer, reason] of files) {
      await press(button(page, 'Menu'));
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, 'Wczytaj sesję z pliku'))]);
      await chooser.setFiles({ name: `${name}.korvilo-sesja.json`, mimeType: 'application/json', buffer });
      await page.getByText(reason, { exact: true }).waitFor();
      await shot(page, `refusal-${name}`, testInfo.project.name);
      await press(button(page, 'Ok'));
    }
    expect(await storedRows(app, 'SELECT id FROM sessions WHERE id > 3')).toEqual([]);
  });
});

test.describe('on a 10-inch tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

  test('the edit form, its move buttons and the copied session fit the screen', async ({ openApp }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'The tablet is the same in every project: checked once.');
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await openSessionMenuEntry(page, 'Procedura BLS/AED', '/session/1', 'Kopiuj sesję');
    await waitForPath(page, '/session-new');
    await press(button(page, 'Przesuń niżej: Ocena bezpieczeństwa '));
    // The browser shows an option's text without its trailing blank.
    expect(await formSteps(page, 2)).toEqual(['Wezwanie pomocy', 'Ocena bezpieczeństwa']);
    expect(await page.evaluate(() => [window.innerWidth, document.documentElement.clientWidth])).toEqual([800, 800]);
    await shot(page, 'copy-form', 'tablet');
  });
});

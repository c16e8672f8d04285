import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { button, nextAlert, press, startApp, startRun, storedRows, taskBox, timerBadge, waitForPath } from './support/ui';

const SESSION = 'Procedura ITLS';
const SESSION_PATH = '/session/2';
const TRAINEE = 'Anna Nowak-Wiśniewska';
const REMARK = 'Uciskanie za płytkie, poprawić ułożenie rąk.';

/** The timer's text as the badge shows it. */
async function timerText(page: Page): Promise<string> {
  return (await timerBadge(page).innerText()).trim();
}

function seconds(text: string): number {
  const [minutes, rest] = text.split(':');
  return Number(minutes) * 60 + Number(rest);
}

/** "Dodaj notatkę", the note typed and saved; gives the time the dialog was titled with. */
async function addNote(page: Page, text: string): Promise<string> {
  const before = await timerText(page);
  await press(button(page, 'Dodaj notatkę'));
  const title = page.getByText(/^Notatka \(\d+:\d\d\)$/);
  await title.waitFor();
  const time = /\((.*)\)/.exec(await title.innerText())![1]!;
  expect(seconds(time)).toBeGreaterThanOrEqual(seconds(before));
  await page.getByRole('textbox', { name: 'Treść notatki' }).fill(text);
  await press(button(page, 'Zapisz'));
  await title.waitFor({ state: 'detached' });
  return time;
}

declare global {
  interface Window {
    /** The documents the page sent to a print dialog. */
    __printed?: string[];
  }
}

/** Runs in every frame before its scripts: a print dialog that records the document it would print. */
function standInPrint(): void {
  const top = window.top ?? window;
  top.__printed ??= [];
  window.print = () => {
    const frame = window.frameElement;
    top.__printed?.push(frame?.tagName === 'IFRAME' ? (frame.getAttribute('srcdoc') ?? '') : '');
  };
}

/** Ends the running run and saves it under `title`, opening its report. */
async function saveAndOpenReport(page: Page, title: string): Promise<void> {
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(title);
  await press(button(page, 'Zapisz i otwórz raport'));
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

test.describe('the assessment of a run', () => {
  test('a trainee named during the run, two notes, a verdict and a remark; the list search, the statistics by person, the erasure', async ({
    openApp,
  }, testInfo) => {
    const project = testInfo.project.name;
    const app = await startApp(openApp);
    const { page } = app;

    // A run that names nobody, for the statistics to tell the trainee's runs from all.
    await startRun(page, SESSION, SESSION_PATH);
    await saveAndOpenReport(page, 'Bez uczestnika');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    await startRun(page, SESSION, SESSION_PATH);
    await button(page, 'Uczestnicy').waitFor();
    await page.screenshot({
      path: `e2e/screens/assessment-live-header-${project}.png`,
      clip: { x: 0, y: 0, width: 412, height: 120 },
    });
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.height, height: size.width });
    await button(page, 'Dodaj notatkę').waitFor();
    await page.screenshot({
      path: `e2e/screens/assessment-live-header-sideways-${project}.png`,
      clip: { x: 0, y: 0, width: size.height, height: 90 },
    });
    const badge = await timerBadge(page).boundingBox();
    const header = await page.getByRole('button', { name: 'Dodaj notatkę' }).boundingBox();
    // Both buttons stand whole beside the badge, which keeps its place at the right.
    expect(badge!.x + badge!.width).toBeLessThanOrEqual(size.height);
    expect(header!.x + header!.width).toBeLessThanOrEqual(badge!.x);
    expect(header!.height).toBeGreaterThanOrEqual(48);
    await page.setViewportSize(size);

    await press(button(page, 'Uczestnicy'));
    await page.getByRole('textbox', { name: 'Imię i nazwisko uczestnika' }).fill(`  ${TRAINEE} `);
    await press(button(page, 'Dodaj'));
    await button(page, `Usuń ${TRAINEE}`).waitFor();
    await press(button(page, 'Gotowe'));

    await press(taskBox(page, 'Ogólne wrażenie'));
    await page.waitForTimeout(1500);
    const first = await addNote(page, 'Nie sprawdziła bezpieczeństwa');
    await page.waitForTimeout(1500);
    const second = await addNote(page, 'Uciskanie za płytkie');
    await saveAndOpenReport(page, 'Poranny kurs');

    const section = page.getByTestId('assessment-section');
    await expect(section.getByRole('button', { name: `Usuń ${TRAINEE}` })).toBeVisible();
    await press(page.getByRole('radio', { name: 'Zaliczone', exact: true }));
    await expect(page.getByRole('radio', { name: 'Zaliczone', exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('textbox', { name: 'Uwagi' }).fill(REMARK);
    await page.getByRole('textbox', { name: 'Uwagi' }).blur();
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: `e2e/screens/assessment-section-${project}.png` });
    const notes = page.getByTestId('note-timeline-row');
    await expect(notes).toHaveCount(2);
    await notes.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/screens/assessment-timeline-notes-${project}.png` });

    // A reload loses nothing that was typed.
    await page.waitForTimeout(600);
    await app.context.addInitScript(standInPrint);
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Uwagi' })).toHaveValue(REMARK);
    await expect(page.getByRole('radio', { name: 'Zaliczone', exact: true })).toHaveAttribute('aria-checked', 'true');

    // The print, read back from the PDF Chromium makes of it.
    await press(button(page, 'Menu'));
    await press(button(page, 'Drukuj raport'));
    await expect.poll(() => page.evaluate(() => window.__printed?.length)).toBe(1);
    const [printed] = (await page.evaluate(() => window.__printed)) ?? [];
    const printPage = await app.context.newPage();
    const pdfPath = testInfo.outputPath('assessment.pdf');
    try {
      await printPage.setContent(printed ?? '', { waitUntil: 'load' });
      writeFileSync(pdfPath, await printPage.pdf({ preferCSSPageSize: true }));
    } finally {
      await printPage.close();
    }
    const pdfText = execFileSync('pdftotext', ['-enc', 'UTF-8', pdfPath, '-'], { encoding: 'utf8' });
    for (const expected of [
      `Uczestnicy ${TRAINEE}`,
      'Wynik Zaliczone',
      REMARK,
      `Notatka Nie sprawdziła bezpieczeństwa ${first}`,
      `Notatka Uciskanie za płytkie ${second}`,
      'Prowadzący: ____________',
    ]) {
      expect(pdfText.replace(/\s+/g, ' ')).toContain(expected);
    }
    expect(pdfText).toMatch(/Wydrukowano: \d\d\.\d\d\.\d{4}, \d\d:\d\d/);
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '80',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      pdfPath,
      `e2e/screens/assessment-print-${project}`,
    ]);

    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    await expect(page.getByText(TRAINEE, { exact: true })).toBeVisible();
    await press(button(page, 'Szukaj'));
    await page.getByRole('textbox', { name: 'Szukaj' }).fill('wiśniew');
    await expect(page.getByRole('button', { name: /^Poranny kurs / })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Bez uczestnika / })).toHaveCount(0);
    await page.screenshot({ path: `e2e/screens/assessment-reports-search-${project}.png` });
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    await press(button(page, 'SESJE'));
    await press(button(page, SESSION));
    await waitForPath(page, SESSION_PATH);
    await press(button(page, 'Statystyki'));
    await page.getByLabel('Przebiegi: 2', { exact: true }).waitFor();
    await page.getByLabel('Uczestnik', { exact: true }).selectOption({ label: TRAINEE });
    await page.getByLabel('Przebiegi: 1', { exact: true }).waitFor();
    await page.screenshot({ path: `e2e/screens/assessment-stats-person-${project}.png` });
    for (const back of [SESSION_PATH, '/sessions', '/main']) {
      await page.keyboard.press('Escape');
      await waitForPath(page, back);
    }

    await press(button(page, 'POMOC'));
    await waitForPath(page, '/help');
    await press(button(page, 'Ustawienia').first());
    await press(button(page, 'Uczestnicy'));
    await expect(page.getByText('1 przebieg', { exact: true })).toBeVisible();
    await press(button(page, `Usuń z raportów: ${TRAINEE}`));
    await page.getByText(`Usunąć „${TRAINEE}” ze wszystkich raportów? Przebiegi zostaną.`, { exact: true }).waitFor();
    await press(button(page, 'Usuń'));
    await page.getByText('Żaden raport nie ma uczestników.', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);

    // Read last: reading the stored database unloads the app.
    const rows = await storedRows(
      app,
      `SELECT r.title, r.verdict, r.remark, (SELECT COUNT(*) FROM report_participants p WHERE p.report_id = r.id) AS named,
              (SELECT json_group_array(duration || ' ' || text) FROM (SELECT * FROM report_notes n WHERE n.report_id = r.id ORDER BY id)) AS notes
         FROM reports r ORDER BY r.id`,
    );
    expect(rows).toEqual([
      { title: 'Bez uczestnika', verdict: 'none', remark: '', named: 0, notes: '[]' },
      {
        title: 'Poranny kurs',
        verdict: 'passed',
        remark: REMARK,
        named: 0,
        notes: JSON.stringify([`${first} Nie sprawdziła bezpieczeństwa`, `${second} Uciskanie za płytkie`]),
      },
    ]);
  });
});

test.describe('a backup of the version before the assessment', () => {
  test('is restored in the browser, its reports not yet assessed, and a name can be given to them', async ({ openApp }) => {
    const app = await startApp(openApp);
    const { page } = app;
    const db = new Database(':memory:');
    db.pragma('foreign_keys = OFF');
    db.exec(readFileSync('tests/database/fixtures/v6.sql', 'utf8'));
    const backup = db.serialize();
    db.close();

    await press(button(page, 'POMOC'));
    await waitForPath(page, '/help');
    await press(button(page, 'Ustawienia').first());
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, 'Wczytaj kopię danych'))]);
    await chooser.setFiles({ name: 'kopia-v6.db', mimeType: 'application/octet-stream', buffer: backup });
    await press(button(page, 'Wczytaj'));
    expect(await nextAlert(app, 0)).toBe('Wczytano kopię danych');
    await waitForPath(page, '/main');

    await app.goto('/report/1');
    await page.getByRole('heading', { name: 'Zawody', exact: true }).waitFor();
    await expect(page.getByRole('radio', { name: 'Bez oceny', exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('textbox', { name: 'Imię i nazwisko uczestnika' }).fill(TRAINEE);
    await press(button(page, 'Dodaj'));
    await button(page, `Usuń ${TRAINEE}`).waitFor();
    expect(app.errors).toEqual([]);
    expect(await storedRows(app, 'SELECT report_id, name FROM report_participants')).toEqual([{ report_id: 1, name: TRAINEE }]);
  });
});

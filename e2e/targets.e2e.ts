import type { Locator, Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readDatabase, waitForDatabaseIdle, type Device } from './support/browser';
import { expect, test } from './support/fixtures';
import Database from 'better-sqlite3';

import { MIGRATIONS } from '../database/migrations';
import { timeAgainstTargets } from '../database/migrations/008_timeAgainstTargets';
import { migrateFile } from '../tests/database/migrateFile';
import { button, nextAlert, openHelp, press, startOnMainMenu, startRun, timerBadge, waitForPath } from './support/ui';

const SESSION = 'Wezwanie na czas';
const SCREENS = path.join(__dirname, 'screens');

/** A 10-inch tablet upright, as in a training room. */
const TABLET: Device = { isMobile: true, hasTouch: true, deviceScaleFactor: 2, viewport: { width: 800, height: 1280 } };

const PROFILES = [
  { name: "the project's own screen", device: undefined },
  { name: 'a 10-inch tablet', device: TABLET },
];

function screenName(name: string, device: Device | undefined): string {
  mkdirSync(SCREENS, { recursive: true });
  return path.join(SCREENS, `${name}-${device ? 'tablet' : test.info().project.name}.png`);
}

function step(page: Page, row: number): Locator {
  return page.getByLabel(`Krok ${row}`, { exact: true });
}

/** A checklist row, named by its step and, where it has one, its target or that it is late. */
function stepBox(page: Page, name: string): Locator {
  // Accessible names come trimmed.
  return page.getByRole('checkbox', { name: new RegExp(`^${name.trim()}(, do \\d+:\\d\\d|, po czasie)?$`) });
}

/** In the open target dialog: the time, the critical switch where asked, "Zapisz". */
async function setTarget(page: Page, stepName: string, time: string, critical = false): Promise<void> {
  await press(button(page, `Cel czasowy: ${stepName}`));
  const field = page.getByRole('textbox', { name: 'Czas od startu' });
  await field.fill(time);
  if (critical) await press(page.getByRole('switch', { name: 'Krok krytyczny' }));
  await press(button(page, 'Zapisz'));
  await expect(field).toBeHidden();
}

/** Lets the paused clock run until the run's timer shows `text`. */
async function runTimerTo(page: Page, text: string): Promise<void> {
  for (let at = 0; at < 1000; at += 1) {
    if ((await timerBadge(page).textContent()) === text) return;
    await page.clock.runFor(250);
  }
  throw new Error(`the timer never showed ${text}`);
}

async function toggle(page: Page, name: string, checked: boolean): Promise<void> {
  await press(stepBox(page, name));
  await expect(stepBox(page, name)).toBeChecked({ checked });
}

/** The timeline's rows as the page shows them, each row's texts trimmed and joined by " | ", the check as "✓". */
async function timelineRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="task-timeline-row"]')).map((row) =>
      Array.from(row.querySelectorAll('[dir="auto"], [aria-label="Wykonane"]'))
        .map((text) => (text.getAttribute('aria-label') === 'Wykonane' ? '✓' : (text.textContent ?? '').trim()))
        .filter((text) => text !== '')
        .join(' | '),
    ),
  );
}

test.describe('time against targets in the browser', () => {
  for (const { name: profile, device } of PROFILES) {
    test(`on ${profile}: a session with targets and a critical step, a run late, out of order and re-ticked, then the report, the statistics and the export`, async ({
      openApp,
    }) => {
      test.skip(device !== undefined && test.info().project.name !== 'phone', 'the tablet runs once');
      test.setTimeout(300_000);
      const app = await openApp('/', device);
      const { page } = app;
      await startOnMainMenu(page);

      // The session: safety, help by 0:30, compressions by 0:45, the AED decision critical.
      await press(button(page, 'SESJE'));
      await waitForPath(page, '/sessions');
      await press(button(page, 'Dodaj własną sesję'));
      await waitForPath(page, '/session-new');
      await step(page, 1).waitFor();
      await page.getByRole('textbox', { name: 'NAZWA SESJI' }).fill(SESSION);
      const steps = [
        'Ocena bezpieczeństwa',
        'Wezwanie pomocy',
        '30 uciśnięć klatki piersiowej',
        'Decyzja o użyciu AED (jeśli dostępne)',
      ];
      for (const [index, name] of steps.entries()) {
        await step(page, index + 1).selectOption({ label: name });
        await step(page, index + 2).waitFor();
      }
      await press(button(page, 'Cel czasowy: Wezwanie pomocy'));
      await page.getByRole('textbox', { name: 'Czas od startu' }).fill('30');
      await press(button(page, 'Zapisz'));
      await expect(page.getByText('Podaj czas jako m:ss', { exact: true })).toBeVisible();
      await page.screenshot({ path: screenName('targets-dialog', device) });
      await page.getByRole('textbox', { name: 'Czas od startu' }).fill('0:30');
      await press(button(page, 'Zapisz'));
      await setTarget(page, '30 uciśnięć klatki piersiowej', '0:45');
      await setTarget(page, 'Decyzja o użyciu AED (jeśli dostępne)', '', true);
      await expect(page.getByText('do 0:30', { exact: true })).toBeVisible();
      await expect(page.getByText('do 0:45', { exact: true })).toBeVisible();
      await expect(page.getByText('krytyczny', { exact: true })).toBeVisible();
      await page.screenshot({ path: screenName('targets-form', device) });
      await press(button(page, 'ZAPISZ'));
      await press(button(page, 'Ok'));
      await waitForPath(page, '/sessions');
      await button(page, SESSION).waitFor();
      await page.keyboard.press('Escape');
      await waitForPath(page, '/main');

      // The run, on the test's clock: compressions first (out of order), help late, unticked and ticked again.
      await page.clock.install();
      await startRun(page, SESSION, '/session/4');
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
      await expect(page.getByText('do 0:30', { exact: true })).toBeVisible();
      await runTimerTo(page, '0:20');
      await toggle(page, '30 uciśnięć klatki piersiowej', true);
      await runTimerTo(page, '0:25');
      await toggle(page, 'Wezwanie pomocy', true);
      await runTimerTo(page, '0:27');
      await toggle(page, 'Wezwanie pomocy', false);
      await runTimerTo(page, '0:30');
      await expect(page.getByText('do 0:30', { exact: true })).toBeVisible();
      await runTimerTo(page, '0:31');
      await expect(page.getByText('po czasie', { exact: true })).toBeVisible();
      await page.screenshot({ path: screenName('targets-live', device) });
      await runTimerTo(page, '0:35');
      await toggle(page, 'Ocena bezpieczeństwa', true);
      await runTimerTo(page, '0:42');
      await toggle(page, 'Wezwanie pomocy', true);
      await runTimerTo(page, '1:10');
      await press(button(page, 'ZAKOŃCZ SESJĘ'));
      await page.clock.resume();
      await press(button(page, 'Zapisz i wyjdź'));
      await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill('Kurs na czas');
      await press(button(page, 'Zapisz i otwórz raport'));
      await page.getByLabel(/^Wykonane: \d/).waitFor();

      // The report in the session's order, then in the run's.
      await expect(page.getByLabel('Na czas: 1 z 2', { exact: true })).toBeVisible();
      // The missed critical step is said above the verdict's choices, which stay the instructor's.
      await expect(page.getByText('Pominięto krok krytyczny', { exact: true })).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Bez oceny', checked: true })).toBeVisible();
      expect(await timelineRows(page)).toEqual([
        'Ocena bezpieczeństwa | 0:35 | ✓',
        'Wezwanie pomocy | 0:42 | ✓ | +0:12 po czasie | 0:25 ✓ · 0:27 odznaczone · 0:42 ✓',
        '30 uciśnięć klatki piersiowej | 0:20 | ✓ | poza kolejnością',
        'Decyzja o użyciu AED (jeśli dostępne) | krytyczny – pominięty',
      ]);
      await page.screenshot({ path: screenName('targets-report-session-order', device), fullPage: true });
      await press(page.getByRole('tab', { name: 'W kolejności wykonania' }));
      await expect(page.getByRole('tab', { name: 'W kolejności wykonania', selected: true })).toBeVisible();
      expect(await timelineRows(page)).toEqual([
        '30 uciśnięć klatki piersiowej | 0:20 | ✓ | poza kolejnością',
        'Ocena bezpieczeństwa | 0:35 | ✓',
        'Wezwanie pomocy | 0:42 | ✓ | +0:12 po czasie | 0:25 ✓ · 0:27 odznaczone · 0:42 ✓',
        'Decyzja o użyciu AED (jeśli dostępne) | krytyczny – pominięty',
      ]);
      await page.screenshot({ path: screenName('targets-report-run-order', device), fullPage: true });

      // The statistics.
      await page.goto(new URL('/session/4/stats', page.url()).toString());
      await page.getByText('CELE CZASOWE', { exact: true }).waitFor();
      await expect(page.getByLabel('Decyzja o użyciu AED (jeśli dostępne): krytyczny – pominięty w 1 z 1')).toBeVisible();
      await expect(page.getByLabel('Wezwanie pomocy: do 0:30, na czas w 0 z 1, spóźnienie (mediana) +0:12')).toBeVisible();
      await expect(page.getByLabel('30 uciśnięć klatki piersiowej: do 0:45, na czas w 1 z 1')).toBeVisible();

      // What the database holds: the history beside the rows.
      await waitForDatabaseIdle(page);
      const db = await readDatabase(page);
      try {
        expect(db.prepare('SELECT task_id, duration, checked FROM completed_task_events ORDER BY id').all()).toEqual([
          { task_id: 29, duration: '0:20', checked: 1 },
          { task_id: 26, duration: '0:25', checked: 1 },
          { task_id: 26, duration: '0:27', checked: 0 },
          { task_id: 6, duration: '0:35', checked: 1 },
          { task_id: 26, duration: '0:42', checked: 1 },
        ]);
      } finally {
        db.close();
      }

      // The exports read back: the CSV's lines of the run, and the spreadsheet's texts.
      await page.goto(new URL('/reports', page.url()).toString());
      await waitForPath(page, '/reports');
      await press(button(page, 'Eksport'));
      const [csv] = await Promise.all([page.waitForEvent('download'), press(button(page, 'Eksportuj raporty (CSV)'))]);
      const lines = readFileSync(await csv.path(), 'utf8').split('\r\n');
      expect(lines[0]?.split(';').slice(10, 14)).toEqual(['"Cel"', '"Po czasie"', '"Krytyczny"', '"Historia"']);
      const ofRun = lines.filter((line) => line.includes('"Kurs na czas"')).map((line) => line.split(';').slice(7, 14).join(';'));
      expect(ofRun).toEqual([
        '"Ocena bezpieczeństwa";"0:00:35";"tak";"";"";"nie";"0:35 ✓"',
        '"Wezwanie pomocy";"0:00:42";"tak";"0:00:30";"12";"nie";"0:25 ✓ · 0:27 odznaczone · 0:42 ✓"',
        '"30 uciśnięć klatki piersiowej";"0:00:20";"tak";"0:00:45";"";"nie";"0:20 ✓"',
        '"Decyzja o użyciu AED (jeśli dostępne)";"";"nie";"";"";"tak";""',
      ]);
      await expect(button(page, 'Eksportuj raporty (CSV)')).toBeHidden();
      await press(button(page, 'Eksport'));
      const [sheet] = await Promise.all([page.waitForEvent('download'), press(button(page, 'Eksportuj raporty'))]);
      const strings = strFromU8(unzipSync(readFileSync(await sheet.path()))['xl/sharedStrings.xml']!);
      for (const text of ['Cel', 'Po czasie', 'Krytyczny', 'Historia', '0:25 ✓ · 0:27 odznaczone · 0:42 ✓']) {
        expect(strings).toContain(`>${text}<`);
      }
      expect(app.errors).toEqual([]);
    });
  }

  test('a backup of the version before, with a thousand runs, restores in the browser with one event per completion row', async ({
    openApp,
  }) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    const db = new Database(':memory:');
    db.pragma('foreign_keys = OFF');
    migrateFile(
      db,
      MIGRATIONS.filter((migration) => migration.version < timeAgainstTargets.version),
    );
    const report = db.prepare(
      "INSERT INTO reports (id, title, session_id, duration, start, is_end) VALUES (?, ?, 1, '2:00', '2024-05-03 10:00:00', 1)",
    );
    const tick = db.prepare('INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)');
    for (let id = 1; id <= 1000; id += 1) {
      report.run(id, `Stary ${id}`);
      for (const [place, task] of [33, 26, 8].entries()) tick.run(id, task, `0:${String(10 + place * 10)}`, place === 1 ? 1 : 0);
    }
    const backup = db.serialize();
    db.close();

    await openHelp(page);
    await press(button(page, 'Ustawienia').first());
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, 'Wczytaj kopię danych'))]);
    await chooser.setFiles({ name: 'poprzednia-wersja.db', mimeType: 'application/octet-stream', buffer: backup });
    await press(button(page, 'Wczytaj'));
    expect(await nextAlert(app, 0)).toBe('Wczytano kopię danych');
    await waitForDatabaseIdle(page);
    const restored = await readDatabase(page);
    try {
      expect(restored.prepare('SELECT COUNT(*) AS n FROM completed_task_events').get()).toEqual({ n: 3000 });
      expect(
        restored
          .prepare('SELECT task_id, duration, checked FROM completed_task_events WHERE reports_id = 1000 ORDER BY id')
          .all(),
      ).toEqual([
        { task_id: 33, duration: '0:10', checked: 1 },
        { task_id: 26, duration: '0:20', checked: 0 },
        { task_id: 8, duration: '0:30', checked: 1 },
      ]);
    } finally {
      restored.close();
    }
    expect(app.errors).toEqual([]);
  });
});

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { migrateFile } from '../tests/database/migrateFile';
import { readDatabase, waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, nextAlert, press, startOnMainMenu, startRun, taskBox, timerBadge, waitForPath } from './support/ui';

const SESSION = 'Procedura ITLS';
const SESSION_PATH = '/session/2';

/** Ticks a task of the running session and waits until its box shows the tick. */
async function tick(page: Page, task: string): Promise<void> {
  await press(taskBox(page, task));
  await page.waitForFunction(
    (name) => document.querySelector(`[role="checkbox"][aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true',
    task,
  );
}

/** From the main menu: a run of the session with `tasks` ticked a second apart, ended, named and saved. */
async function saveRun(page: Page, title: string, tasks: readonly string[]): Promise<void> {
  await startRun(page, SESSION, SESSION_PATH);
  for (const task of tasks) {
    await page.waitForTimeout(1000);
    await tick(page, task);
  }
  await page.waitForTimeout(1000);
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(title);
  await press(button(page, 'Zapisz i otwórz raport'));
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await waitForPath(page, '/main');
  await button(page, 'SESJE').waitFor();
}

function secondsOf(text: string): number {
  const [minutes, seconds] = text.split(':');
  return Number(minutes) * 60 + Number(seconds);
}

function durationText(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The median of the stored timer texts, as the screen writes it. */
function medianText(texts: string[]): string {
  const sorted = texts.map(secondsOf).sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const value = sorted.length % 2 === 1 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return durationText(value);
}

async function label(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().getAttribute('aria-label')) ?? '';
}

/** A month of ITLS runs, two on one day, one of them a timer left running for 75 minutes. */
const COURSE: [start: string, duration: string][] = [
  ['2025-03-03 09:00:00', '4:10'],
  ['2025-03-05 09:10:00', '5:20'],
  ['2025-03-05 09:40:00', '4:50'],
  ['2025-03-12 10:00:00', '75:03'],
  ['2025-03-20 08:30:00', '6:05'],
  ['2025-03-31 12:00:00', '4:40'],
];

/** Runs from October into January, for the date marks across New Year. */
const WINTER_COURSE: [start: string, duration: string][] = [
  ['2025-10-18 09:00:00', '4:10'],
  ['2025-11-08 09:00:00', '5:20'],
  ['2025-12-06 10:00:00', '4:50'],
  ['2025-12-27 08:30:00', '6:05'],
  ['2026-01-03 12:00:00', '4:40'],
];

/** A backup holding the built-in data and the course, to be restored through the help screen. */
function courseBackup(course: readonly [string, string][] = COURSE): Buffer {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = OFF');
  try {
    migrateFile(db);
    const report = db.prepare('INSERT INTO reports (title, session_id, duration, start, is_end) VALUES (?, 2, ?, ?, 1)');
    const tick = db.prepare("INSERT INTO completed_tasks (reports_id, task_id, duration) VALUES (?, 20, '0:05')");
    for (const [index, [start, duration]] of course.entries()) {
      tick.run(Number(report.run(`Kursant ${index + 1}`, duration, start).lastInsertRowid));
    }
    return db.serialize();
  } finally {
    db.close();
  }
}

test.describe('the statistics of a session', () => {
  test('two saved runs: the figures the stored rows give, both plots, the period filter', async ({ openApp }, testInfo) => {
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await saveRun(page, 'Pierwszy kursant', ['Ogólne wrażenie', 'Ocena krążenia']);
    await saveRun(page, 'Drugi kursant', ['Ogólne wrażenie']);

    await press(button(page, 'SESJE'));
    await press(button(page, SESSION));
    await waitForPath(page, SESSION_PATH);
    await button(page, 'Statystyki').waitFor();
    await page.screenshot({ path: `e2e/screens/stats-session-detail-${testInfo.project.name}.png` });
    await press(button(page, 'Statystyki'));
    await waitForPath(page, `${SESSION_PATH}/stats`);
    await page.getByRole('heading', { name: 'STATYSTYKI', exact: true }).waitFor();
    await page.getByLabel('Przebiegi: 2', { exact: true }).waitFor();

    const shown = {
      summary: await page
        .getByLabel(/^(Przebiegi|Mediana czasu|Najdłuższy): /)
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      steps: await page
        .getByTestId('step-stats-row')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? '')),
      marks: await page.getByText('Często pomijany', { exact: true }).count(),
      fewRuns: await page.getByText('Za mało przebiegów, by wskazać często pomijane kroki.', { exact: true }).count(),
      shareChart: await label(page, 'step-share-chart'),
      durationChart: await label(page, 'run-duration-chart'),
    };

    const project = testInfo.project.name;
    await page.screenshot({ path: `e2e/screens/stats-${project}.png` });
    await page.getByTestId('run-duration-chart').scrollIntoViewIfNeeded();
    await page.screenshot({
      path: `e2e/screens/stats-durations-${project}.png`,
    });

    await press(page.getByRole('tab', { name: 'Ostatnie 7 dni' }));
    await expect(page.getByRole('tab', { name: 'Ostatnie 7 dni' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('Przebiegi: 2', { exact: true })).toBeVisible();
    expect(app.errors).toEqual([]);

    // Read last: reading the stored database unloads the app.
    await waitForDatabaseIdle(page);
    const db = await readDatabase(page);
    const durations = db.prepare('SELECT duration FROM reports WHERE is_end = 1 ORDER BY id').all() as { duration: string }[];
    const ticks = db
      .prepare(
        "SELECT c.duration FROM completed_tasks c JOIN tasks t ON t.id = c.task_id WHERE t.name = 'Ogólne wrażenie' AND c.is_archive = 0",
      )
      .all() as { duration: string }[];
    db.close();
    expect(durations).toHaveLength(2);
    expect(ticks).toHaveLength(2);
    const seconds = durations.map((row) => secondsOf(row.duration));
    expect(shown.summary).toEqual([
      'Przebiegi: 2',
      `Mediana czasu: ${medianText(durations.map((row) => row.duration))}`,
      `Najdłuższy: ${durationText(Math.max(...seconds))}`,
    ]);
    expect(shown.steps).toHaveLength(13);
    const earliest = durationText(Math.min(...ticks.map((row) => secondsOf(row.duration))));
    expect(shown.steps[0]).toBe(
      `1. Ogólne wrażenie: wykonano 2 z 2 (100%), mediana ${medianText(ticks.map((row) => row.duration))}, najwcześniej ${earliest}`,
    );
    // Two runs are too few to call a step often missed: every row shows its share and none is
    // marked, and the list says why.
    expect(shown.steps[5]).toMatch(/^6\. Ocena krążenia: wykonano 1 z 2 \(50%\), mediana \d+:\d{2}, najwcześniej \d+:\d{2}$/);
    expect(shown.steps[1]).toBe('2. Zabiegi ratujące życie (C-ABC): wykonano 0 z 2 (0%), mediana -:--, najwcześniej -:--');
    expect(shown.steps.filter((step) => step.includes('często pomijany'))).toEqual([]);
    expect(shown.marks).toBe(0);
    expect(shown.fewRuns).toBe(1);
    expect(shown.shareChart).toContain('1. Ogólne wrażenie: 100% (2 z 2). 2. Zabiegi ratujące życie (C-ABC): 0% (0 z 2).');
    expect(shown.shareChart).toContain('6. Ocena krążenia: 50% (1 z 2).');
    expect(shown.shareChart).not.toContain('często pomijany');
    expect(shown.durationChart).toContain('liczba przebiegów: 2.');
    for (const { duration } of durations) expect(shown.durationChart).toContain(`: ${duration}.`);
  });

  test('the duration plot: runs by their dates on a time axis, a forgotten timer at the top edge', async ({
    openApp,
  }, testInfo) => {
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await press(button(page, 'POMOC'));
    await waitForPath(page, '/help');
    await press(button(page, 'Ustawienia').first());
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, 'Wczytaj kopię danych'))]);
    await chooser.setFiles({ name: 'kurs.db', mimeType: 'application/octet-stream', buffer: courseBackup() });
    await press(button(page, 'Wczytaj'));
    expect(await nextAlert(app, 0)).toBe('Wczytano kopię danych');
    await waitForPath(page, '/main');

    await app.goto(`${SESSION_PATH}/stats`);
    await page.getByLabel('Przebiegi: 6', { exact: true }).waitFor();
    const chart = page.getByTestId('run-duration-chart');
    await chart.scrollIntoViewIfNeeded();
    const label = (await chart.getAttribute('aria-label')) ?? '';
    expect(label).toContain(': 75:03 (poza skalą).');
    expect(label).toContain('Mediana 5:05.');
    const drawn = await chart.evaluate((node) => ({
      texts: Array.from(node.querySelectorAll('text'), (text) => text.textContent ?? ''),
      arrows: node.querySelectorAll('polygon').length,
      points: Array.from(node.querySelectorAll('circle'), (circle) => Number(circle.getAttribute('cx'))),
    }));
    // The scale follows the runs on it: up to 7 minutes, not to 76.
    expect(drawn.texts).toEqual(expect.arrayContaining(['0:00', '7:00', '75:03', 'mediana 5:05']));
    expect(drawn.texts).not.toContain('76:00');
    expect(drawn.arrows).toBe(1);
    // Date marks along the bottom (day and month), and points spaced by date: the two runs of
    // 5 March stand close together, the run of 31 March far from that of 20 March.
    expect(drawn.texts.filter((text) => /^\d{2}\.\d{2}$/.test(text)).length).toBeGreaterThanOrEqual(3);
    const [, second, third, fourth, fifth] = drawn.points;
    expect(third! - second!).toBeLessThan((fifth! - fourth!) / 5);
    mkdirSync(path.join(__dirname, '..', 'shots'), { recursive: true });
    await chart.screenshot({ path: path.join(__dirname, '..', 'shots', `stats-durations-outlier-${testInfo.project.name}.png`) });
    await page.screenshot({
      path: path.join(__dirname, '..', 'shots', `stats-outlier-screen-${testInfo.project.name}.png`),
      fullPage: false,
    });
    expect(app.errors).toEqual([]);
  });

  test('across New Year every date mark carries its year', async ({ openApp }, testInfo) => {
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await press(button(page, 'POMOC'));
    await waitForPath(page, '/help');
    await press(button(page, 'Ustawienia').first());
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, 'Wczytaj kopię danych'))]);
    await chooser.setFiles({ name: 'zima.db', mimeType: 'application/octet-stream', buffer: courseBackup(WINTER_COURSE) });
    await press(button(page, 'Wczytaj'));
    expect(await nextAlert(app, 0)).toBe('Wczytano kopię danych');
    await waitForPath(page, '/main');

    await app.goto(`${SESSION_PATH}/stats`);
    await page.getByLabel('Przebiegi: 5', { exact: true }).waitFor();
    const chart = page.getByTestId('run-duration-chart');
    await chart.scrollIntoViewIfNeeded();
    const marks = await page
      .getByTestId('run-duration-tick')
      .evaluateAll((ticks) => ticks.map((tick) => tick.querySelector('text')?.textContent ?? ''));
    expect(marks.length).toBeGreaterThanOrEqual(2);
    for (const mark of marks) expect(mark).toMatch(/(\.|\/)20(25|26)$/);
    expect(marks.some((mark) => mark.endsWith('2026'))).toBe(true);
    mkdirSync(path.join(__dirname, '..', 'shots'), { recursive: true });
    await chart.screenshot({
      path: path.join(__dirname, '..', 'shots', `stats-durations-new-year-${testInfo.project.name}.png`),
    });
    expect(app.errors).toEqual([]);
  });

  test('a session never run says so and draws no plot', async ({ openApp }) => {
    const app = await openApp('/');
    await startOnMainMenu(app.page);
    await app.goto(`${SESSION_PATH}/stats`);
    await expect(
      app.page.getByText('Brak zapisanych przebiegów tej sesji.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(app.page.getByTestId('step-share-chart')).toHaveCount(0);
    await expect(app.page.getByTestId('run-duration-chart')).toHaveCount(0);
    await expect(timerBadge(app.page)).toHaveCount(0);
  });
});

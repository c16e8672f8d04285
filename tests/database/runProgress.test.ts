import { connection } from '../../database/connection';
import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { createReport } from '../../database/reports/createReport';
import { getInterruptedRun, RESUME_WINDOW_MS } from '../../database/reports/getInterruptedRun';
import { getReportTiles } from '../../database/reports/getReportTiles';
import { storeRunProgress } from '../../database/reports/storeRunProgress';
import { startDatabase } from '../../database/startup/startDatabase';
import { runDurationText } from '../../utils/reportDuration';
import { seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';
import { installSql, INSTALLS } from './installs';

const NOW = Date.UTC(2024, 4, 6, 12, 0, 0);

function progressOf(reportId: number) {
  return rawDatabase().prepare('SELECT elapsed_seconds, timer_running, progress_at FROM reports WHERE id = ?').get(reportId);
}

describe('storeRunProgress', () => {
  test('writes the count, the running flag and the moment in one statement on the report alone', async () => {
    await seedDatabase();
    const id = await createReport(1, NOW - 5000);
    const other = await createReport(2, NOW - 4000);
    const run = jest.spyOn(connection, 'runAsync');
    await storeRunProgress(id, 760, true, NOW);
    expect(run).toHaveBeenCalledTimes(1);
    expect(progressOf(id)).toEqual({ elapsed_seconds: 760, timer_running: 1, progress_at: NOW });
    await storeRunProgress(id, 761, false, NOW + 1500);
    expect(progressOf(id)).toEqual({ elapsed_seconds: 761, timer_running: 0, progress_at: NOW + 1500 });
    expect(progressOf(other)).toEqual({ elapsed_seconds: 0, timer_running: 1, progress_at: NOW - 4000 });
  });
});

describe('createReport', () => {
  test('starts the run at 0:00, counting: a run whose report came back too late to be shown is still asked about', async () => {
    await seedDatabase();
    const id = await createReport(3, NOW - 2000);
    expect(progressOf(id)).toEqual({ elapsed_seconds: 0, timer_running: 1, progress_at: NOW - 2000 });
    expect(await getInterruptedRun(NOW)).toEqual(expect.objectContaining({ id, elapsed_seconds: 0, ticked_task_ids: [] }));
  });
});

describe('getInterruptedRun', () => {
  beforeEach(seedDatabase);

  test('the newest run neither ended nor archived, with the tasks standing ticked', async () => {
    const older = await createReport(2);
    await storeRunProgress(older, 30, true, NOW - 60_000);
    const newer = await createReport(1);
    await storeRunProgress(newer, 95, false, NOW - 120_000);
    await createCompletedTasks(newer, 26, '0:40', true);
    await createCompletedTasks(newer, 33, '0:20', true);
    await createCompletedTasks(newer, 8, '0:50', true);
    await createCompletedTasks(newer, 8, '1:20', false);
    expect(await getInterruptedRun(NOW)).toEqual({
      id: newer,
      session_id: 1,
      session_name: 'Procedura BLS/AED',
      elapsed_seconds: 95,
      timer_running: 0,
      progress_at: NOW - 120_000,
      ticked_task_ids: [26, 33],
    });
  });

  test.each<[string, string, unknown[]]>([
    ['ended', 'UPDATE reports SET is_end = 1', []],
    ['archived', 'UPDATE reports SET is_archive = 1', []],
    ['stored 12 hours ago', 'UPDATE reports SET progress_at = ?', [NOW - RESUME_WINDOW_MS]],
    ['whose timer was never stored', 'UPDATE reports SET elapsed_seconds = NULL, progress_at = NULL', []],
    ['whose session row is gone', 'UPDATE reports SET session_id = 77', []],
  ])('a run %s is none', async (_case, change, params) => {
    const id = await createReport(3);
    await storeRunProgress(id, 10, true, NOW - 1000);
    rawDatabase()
      .prepare(change)
      .run(...params);
    expect(await getInterruptedRun(NOW)).toBeNull();
  });

  test('a run stored a moment under 12 hours ago still is one', async () => {
    const id = await createReport(3);
    await storeRunProgress(id, 10, true, NOW - RESUME_WINDOW_MS + 1);
    expect((await getInterruptedRun(NOW))?.id).toBe(id);
  });
});

describe('a file of version 1', () => {
  test('once migrated, its unfinished run is never offered and shows as unfinished, without a time', async () => {
    rawDatabase().exec(installSql(INSTALLS.find((install) => install.version === 1)!));
    await startDatabase();
    expect(await getInterruptedRun(Date.now())).toBeNull();
    const texts = (await getReportTiles(1000)).map((report) => [report.id, runDurationText(report)]);
    expect(texts).toEqual([
      [4, '0:45'],
      [2, 'nieukończona'],
      [1, '12:40'],
    ]);
  });
});

describe('runDurationText', () => {
  test.each<[string, Parameters<typeof runDurationText>[0], string]>([
    ['an ended run', { duration: '12:40', is_end: 1, elapsed_seconds: 5 }, '12:40'],
    ['an ended run without a text', { duration: null, is_end: 1, elapsed_seconds: null }, '0:00'],
    ['an ended run without a timer', { duration: '-:--', is_end: 1, elapsed_seconds: null }, '-:--'],
    ['an unfinished run with its last stored time', { duration: null, is_end: 0, elapsed_seconds: 760 }, 'nieukończona, 12:40'],
    ['an unfinished run past an hour', { duration: null, is_end: 0, elapsed_seconds: 4503 }, 'nieukończona, 75:03'],
    ['an unfinished run that stored no time', { duration: null, is_end: 0, elapsed_seconds: null }, 'nieukończona'],
    ['an unfinished run with a stray duration', { duration: '3:00', is_end: 0, elapsed_seconds: 0 }, 'nieukończona, 0:00'],
    ['a restored negative count', { duration: null, is_end: 0, elapsed_seconds: -40 }, 'nieukończona, 0:00'],
    ['a restored count no whole number', { duration: null, is_end: 0, elapsed_seconds: 2 ** 60 }, 'nieukończona'],
  ])('%s', (_case, report, text) => {
    expect(runDurationText(report)).toBe(text);
  });
});

import BetterSqlite3 from 'better-sqlite3';

import { backupDatabase } from '../../database/backup/backupDatabase';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { getCompletedTaskEvents } from '../../database/completions/getCompletedTaskEvents';
import { timeAgainstTargets } from '../../database/migrations/008_timeAgainstTargets';
import { MIGRATIONS, SCHEMA_VERSION } from '../../database/migrations';
import { createReport } from '../../database/reports/createReport';
import { deleteReport } from '../../database/reports/deleteReport';
import { getReportDetail } from '../../database/reports/getReportDetail';
import { startDatabase } from '../../database/startup/startDatabase';
import { getSessionTargets } from '../../database/targets/getSessionTargets';
import { fileOf } from '../backup/fixtures';
import { migrateFile } from '../database/migrateFile';
import { seedDatabase } from '../support/renderApp';
import { completionRows } from '../support/rows';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import { eventsByStep, shownHistory } from '../../utils/stepHistory';

const BEFORE = MIGRATIONS.filter((migration) => migration.version < timeAgainstTargets.version);

/** A file of the version before with a run of built-in session 1: two steps ticked, one unticked. */
function buildVersionBefore(db: BetterSqlite3.Database): void {
  migrateFile(db, BEFORE);
  db.exec(`
    INSERT INTO reports (id, title, session_id, duration, start, is_end) VALUES (1, 'Stary', 1, '2:00', '2024-05-03 10:00:00', 1);
    INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (1, 26, '0:40', 0), (1, 33, '0:15', 1), (1, 8, '1:05', 0);
  `);
}

const OLD_EVENTS = [
  { task_id: 26, duration: '0:40', checked: 1 },
  { task_id: 33, duration: '0:15', checked: 0 },
  { task_id: 8, duration: '1:05', checked: 1 },
];

describe('every tick and untick of a step', () => {
  beforeEach(seedDatabase);

  test('is kept in turn beside the one completion row, which keeps the latest', async () => {
    const run = await createReport(1);
    const taps = [
      [26, '0:25', true],
      [26, '0:27', false],
      [33, '0:30', true],
      [26, '0:35', true],
    ] as const;
    for (const [task, time, checked] of taps) await expect(createCompletedTasks(run, task, time, checked)).resolves.toBe(true);

    expect(completionRows(run)).toEqual([
      { reports_id: run, task_id: 26, duration: '0:35', is_archive: 0 },
      { reports_id: run, task_id: 33, duration: '0:30', is_archive: 0 },
    ]);
    const events = await getCompletedTaskEvents(run);
    expect(events).toEqual(taps.map(([task_id, duration, checked]) => ({ task_id, duration, checked: checked ? 1 : 0 })));
    const byStep = eventsByStep((await getReportDetail(run))!.events);
    expect(shownHistory(byStep.get(26))).toBe('0:25 ✓ · 0:27 odznaczone · 0:35 ✓');
    // A single tick is its row's time already: no history beside it.
    expect(shownHistory(byStep.get(33))).toBeNull();
    expect(await getCompletedTaskEvents(run + 1)).toEqual([]);
  });

  test.each([
    ['the history cannot be written', /^INSERT INTO completed_task_events/],
    ['the row cannot be written', /^INSERT INTO completed_tasks/],
  ])('when %s, neither is: the step keeps what it had', async (_case, failing) => {
    const run = await createReport(1);
    await createCompletedTasks(run, 26, '0:25', true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failNextStatement(failing);
    await expect(createCompletedTasks(run, 26, '0:27', false)).resolves.toBe(false);
    failNextStatement(failing);
    await expect(createCompletedTasks(run, 33, '0:30', true)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();

    expect(completionRows(run)).toEqual([{ reports_id: run, task_id: 26, duration: '0:25', is_archive: 0 }]);
    expect(await getCompletedTaskEvents(run)).toEqual([{ task_id: 26, duration: '0:25', checked: 1 }]);
    expect(rawDatabase().inTransaction).toBe(false);
    // And the next tap is stored whole.
    await expect(createCompletedTasks(run, 33, '0:31', true)).resolves.toBe(true);
    expect(await getCompletedTaskEvents(run)).toHaveLength(2);
  });

  test("a saved copy leaves a deleted report's history out with its rows", async () => {
    const kept = await createReport(1);
    const deleted = await createReport(1);
    await createCompletedTasks(kept, 26, '0:10', true);
    await createCompletedTasks(deleted, 26, '0:20', true);
    await deleteReport(deleted);
    const copy = new BetterSqlite3(Buffer.from(await backupDatabase()));
    try {
      expect(copy.prepare('SELECT reports_id, duration FROM completed_task_events').all()).toEqual([
        { reports_id: kept, duration: '0:10' },
      ]);
    } finally {
      copy.close();
    }
  });
});

describe('a file of the version before', () => {
  test('opens with one event per completion row, its state at its time; the app reads and writes it', async () => {
    buildVersionBefore(rawDatabase());
    await startDatabase();
    expect(rawDatabase().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(await getCompletedTaskEvents(1)).toEqual(OLD_EVENTS);
    // Its steps have no targets.
    const targets = 'SELECT DISTINCT target_seconds, critical FROM session_tasks';
    expect(rawDatabase().prepare(targets).all()).toEqual([{ target_seconds: null, critical: 0 }]);

    await createCompletedTasks(1, 26, '2:10', false);
    const history = eventsByStep(await getCompletedTaskEvents(1)).get(26);
    expect(shownHistory(history)).toBe('0:40 ✓ · 2:10 odznaczone');
  });

  test('restored from a backup, comes in with the same events', async () => {
    await seedDatabase();
    const run = await createReport(1);
    await createCompletedTasks(run, 8, '0:05', true);
    await restoreDatabase(fileOf(buildVersionBefore));
    expect(rawDatabase().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(await getCompletedTaskEvents(1)).toEqual(OLD_EVENTS);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM completed_task_events').get()).toEqual({ n: 3 });
    expect(await getSessionTargets(1)).toEqual([]);
  });
});

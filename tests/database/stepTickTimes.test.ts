import BetterSqlite3 from 'better-sqlite3';

import { AppDatabase } from '../../database/AppDatabase';
import { backupDatabase } from '../../database/backup/backupDatabase';
import { connection } from '../../database/connection';
import { openBackup } from '../../database/backup/checkBackup';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { createReport } from '../../database/reports/createReport';
import { deleteReport } from '../../database/reports/deleteReport';
import { finishReport } from '../../database/reports/finishReport';
import { startDatabase } from '../../database/startup/startDatabase';
import { getSessionFigures } from '../../database/stats/getSessionFigures';
import { SESSION_OWN } from '../reports/fixtures';
import { seedCourse } from '../stats/fixtures';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import { fileOf } from '../backup/fixtures';
import { installSql, INSTALLS } from './installs';

type Total = { session_id: number; task_id: number; duration: string; ticks: number };

/** The totals the file keeps, those gone back to 0 aside. */
function keptTotals(db: BetterSqlite3.Database = rawDatabase()): Total[] {
  return db
    .prepare('SELECT session_id, task_id, duration, ticks FROM step_tick_times WHERE ticks <> 0 ORDER BY 1, 2, 3')
    .all() as Total[];
}

/** The totals counted from the rows: the ticked rows of ended, kept runs with a start. */
function countedTotals(db: BetterSqlite3.Database = rawDatabase()): Total[] {
  return db
    .prepare(
      `SELECT r.session_id, c.task_id, c.duration, COUNT(*) AS ticks
         FROM reports r JOIN completed_tasks c ON c.reports_id = r.id
        WHERE r.is_end = 1 AND r.is_archive = 0 AND r.start IS NOT NULL AND c.is_archive = 0
        GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
    )
    .all() as Total[];
}

/** The file's indexes on the ticks, or the triggers that keep the totals. */
function declared(type: 'index' | 'trigger', db: BetterSqlite3.Database = rawDatabase()): unknown[] {
  const own = type === 'index' ? "tbl_name = 'completed_tasks'" : "name LIKE 'step\\_tick\\_times\\_%' ESCAPE '\\'";
  return db.prepare(`SELECT name, sql FROM sqlite_master WHERE type = ? AND sql IS NOT NULL AND ${own} ORDER BY name`).all(type);
}

/** The statement `getSessionFigures` sends, with its parameters. */
async function figuresStatement(since: string | null): Promise<[string, unknown]> {
  const read = jest.spyOn(AppDatabase, 'getFirstAsync');
  try {
    await getSessionFigures(SESSION_OWN, since);
    return read.mock.calls[0] as unknown as [string, unknown];
  } finally {
    read.mockRestore();
  }
}

describe("the totals of each session's ticks per step and timer text", () => {
  test('a file of version 3 gains them at its next start, counted from its rows, and loses the index no longer read', async () => {
    rawDatabase().exec(installSql(INSTALLS.find((install) => install.version === 3)!));
    const before = rawDatabase().prepare('SELECT * FROM completed_tasks ORDER BY rowid').all();
    expect(countedTotals().length).toBeGreaterThan(0);
    await startDatabase();
    expect(keptTotals()).toEqual(countedTotals());
    expect(declared('index')).toEqual([]);
    expect(rawDatabase().prepare('SELECT * FROM completed_tasks ORDER BY rowid').all()).toEqual(before);
  });

  test('they follow every write that can change them', async () => {
    await seedCourse();
    await startDatabase();
    const db = rawDatabase();
    const run = await createReport(SESSION_OWN);
    const steps: [string, () => Promise<unknown> | void][] = [
      [
        'ticks of a live run',
        () => Promise.all([createCompletedTasks(run, 1, '0:05', true), createCompletedTasks(run, 2, '0:09', true)]),
      ],
      ['the run ended', () => finishReport(run, '1:00')],
      ['a step unticked after the end', () => createCompletedTasks(run, 2, '0:50', false)],
      ['the step ticked again at another time', () => createCompletedTasks(run, 2, '0:55', true)],
      ['a later end, the same run', () => finishReport(run, '1:10')],
      [
        'a tick moved to another step',
        () => void db.exec(`UPDATE completed_tasks SET task_id = 3 WHERE reports_id = ${run} AND task_id = 1`),
      ],
      ['the run moved to another session', () => void db.exec(`UPDATE reports SET session_id = 1 WHERE id = ${run}`)],
      ['the run moved back', () => void db.exec(`UPDATE reports SET session_id = ${SESSION_OWN} WHERE id = ${run}`)],
      ['its start taken away', () => void db.exec(`UPDATE reports SET start = NULL WHERE id = ${run}`)],
      ['its start given back', () => void db.exec(`UPDATE reports SET start = '2025-03-30 09:00:00' WHERE id = ${run}`)],
      ['the run discarded', () => deleteReport(run)],
      ['the discard undone', () => void db.exec(`UPDATE reports SET is_archive = 0 WHERE id = ${run}`)],
      ['a tick row deleted', () => void db.exec(`DELETE FROM completed_tasks WHERE reports_id = ${run} AND task_id = 2`)],
      [
        'a counted report deleted, its ticks left behind',
        () => void db.exec('DELETE FROM reports WHERE id = (SELECT MIN(id) FROM reports)'),
      ],
      [
        'an ended report inserted for ticks already there',
        () =>
          void db.exec(`INSERT INTO completed_tasks VALUES (900, 1, '0:33', 0);
            INSERT INTO reports (id, session_id, duration, start, is_end, is_archive) VALUES (900, ${SESSION_OWN}, '2:00', '2025-03-30 10:00:00', 1, 0);`),
      ],
      ['a report renumbered', () => void db.exec('UPDATE reports SET id = 901 WHERE id = 900')],
      ['ticks of a report that does not exist', () => void db.exec("INSERT INTO completed_tasks VALUES (950, 2, '0:44', 0)")],
    ];
    for (const [change, write] of steps) {
      await write();
      expect({ change, totals: keptTotals() }).toEqual({ change, totals: countedTotals() });
    }
    expect(await getSessionFigures(SESSION_OWN, null)).toEqual(await getSessionFigures(SESSION_OWN, '1970-01-01 00:00:00'));
  });

  test('the statistics over all time read them', async () => {
    await seedCourse();
    const [sql, params] = await figuresStatement(null);
    // Through the connection, which binds the parameters as the app sends them.
    const plan = await connection.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params as never);
    expect(plan.map((step) => step.detail)).toContain(
      'SEARCH step_tick_times USING INDEX sqlite_autoindex_step_tick_times_1 (session_id=? AND task_id=?)',
    );
  });

  test('a restore fills them anew from the rows it copies, and keeps them up after', async () => {
    await seedCourse();
    await startDatabase();
    const triggers = declared('trigger');
    expect(triggers).toHaveLength(6);
    const figures = await getSessionFigures(SESSION_OWN, null);
    const bytes = await backupDatabase();

    rawDatabase().exec('DELETE FROM completed_tasks WHERE task_id = 1; UPDATE step_tick_times SET ticks = 99');
    await restoreDatabase(bytes);
    expect(declared('trigger')).toEqual(triggers);
    expect(keptTotals()).toEqual(countedTotals());
    expect(rawDatabase().pragma('integrity_check', { simple: true })).toBe('ok');
    expect(await getSessionFigures(SESSION_OWN, null)).toEqual(figures);

    const run = await createReport(SESSION_OWN);
    await createCompletedTasks(run, 1, '0:01', true);
    await finishReport(run, '0:30');
    expect(keptTotals()).toEqual(countedTotals());
  });

  test('a restore that fails as it fills them leaves the file with its own totals, triggers and rows', async () => {
    await seedCourse();
    await startDatabase();
    const bytes = await backupDatabase();
    rawDatabase().exec('DELETE FROM completed_tasks WHERE task_id = 2');
    const figures = await getSessionFigures(SESSION_OWN, null);
    const totals = keptTotals();
    const triggers = declared('trigger');
    failNextStatement(/^CREATE TRIGGER/);
    await expect(restoreDatabase(bytes)).rejects.toThrow('injected failure');
    expect(declared('trigger')).toEqual(triggers);
    expect(keptTotals()).toEqual(totals);
    expect(rawDatabase().pragma('integrity_check', { simple: true })).toBe('ok');
    expect(await getSessionFigures(SESSION_OWN, null)).toEqual(figures);
  });

  test('a backup of version 2 is checked without building them, and restored into the app with them', async () => {
    await startDatabase();
    const backup = fileOf((db) => db.exec(installSql(INSTALLS.find((install) => install.version === 2)!)));
    const checked = await openBackup(backup);
    const inCopy = await checked.read((copy) =>
      copy.getAllAsync(
        "SELECT name FROM sqlite_master WHERE name = 'step_tick_times' OR type = 'trigger' OR (type = 'index' AND sql IS NOT NULL)",
      ),
    );
    expect(inCopy).toEqual([]);
    await restoreDatabase(checked);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM completed_tasks').get()).toEqual({ n: 8 });
    expect(keptTotals().length).toBeGreaterThan(0);
    expect(keptTotals()).toEqual(countedTotals());
    expect(rawDatabase().pragma('integrity_check', { simple: true })).toBe('ok');
  });
});

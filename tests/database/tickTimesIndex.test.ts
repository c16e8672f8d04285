import BetterSqlite3 from 'better-sqlite3';

import { AppDatabase } from '../../database/AppDatabase';
import { backupDatabase } from '../../database/backup/backupDatabase';
import { openBackup } from '../../database/backup/checkBackup';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { startDatabase } from '../../database/startup/startDatabase';
import { getSessionFigures } from '../../database/stats/getSessionFigures';
import { SESSION_OWN } from '../reports/fixtures';
import { seedCourse } from '../stats/fixtures';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import { fileOf } from '../backup/fixtures';
import { installSql, INSTALLS } from './installs';

/** The indexes a database declares itself, with their statements. */
function indexesOf(db: BetterSqlite3.Database): unknown[] {
  return db.prepare("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").all();
}

/** The statement `getSessionFigures` sends, with its parameters. */
async function figuresStatement(since: string | null): Promise<[string, unknown[]]> {
  const read = jest.spyOn(AppDatabase, 'getFirstAsync');
  try {
    await getSessionFigures(SESSION_OWN, since);
    return read.mock.calls[0] as unknown as [string, unknown[]];
  } finally {
    read.mockRestore();
  }
}

describe('the index of the ticks by step and timer text', () => {
  test('a file of version 2 gains it at the next start, on the columns the statistics read', async () => {
    rawDatabase().exec(installSql(INSTALLS.find((install) => install.version === 2)!));
    const before = rawDatabase().prepare('SELECT * FROM completed_tasks ORDER BY rowid').all();
    await startDatabase();
    const columns = rawDatabase().prepare("PRAGMA index_info('completed_tasks_by_time')").all() as { name: string }[];
    expect(columns.map((column) => column.name)).toEqual(['task_id', 'duration', 'reports_id', 'is_archive']);
    expect(rawDatabase().prepare('SELECT * FROM completed_tasks ORDER BY rowid').all()).toEqual(before);
  });

  test('the statistics over all time read the ticks from it alone', async () => {
    await seedCourse();
    const [sql, params] = await figuresStatement(null);
    const plan = rawDatabase()
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...(params as never[])) as { detail: string }[];
    expect(plan.map((step) => step.detail)).toContain('SEARCH c USING COVERING INDEX completed_tasks_by_time (task_id=?)');
  });

  test('all time read through the index gives what a period before every run counts run by run', async () => {
    await seedCourse();
    // Another session's run and an untick of a counted run, on the steps of the session.
    rawDatabase().exec(`
      INSERT INTO reports (id, title, session_id, duration, start, is_end, is_archive)
      VALUES (90, 'Obca', 1, '2:00', '2025-02-01 09:00:00', 1, 0);
      INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (90, 2, '0:09', 0);
      UPDATE completed_tasks SET is_archive = 1 WHERE rowid = (SELECT MIN(rowid) FROM completed_tasks WHERE task_id = 2);
    `);
    const allTime = await getSessionFigures(SESSION_OWN, null);
    expect(allTime.summary.runs).toBe(4);
    expect(await getSessionFigures(SESSION_OWN, '1970-01-01 00:00:00')).toEqual(allTime);
  });

  test('a saved copy leaves it out, and a restore of the copy makes it anew, whole', async () => {
    await seedCourse();
    await startDatabase();
    const indexes = indexesOf(rawDatabase());
    expect(indexes).toHaveLength(1);
    const figures = await getSessionFigures(SESSION_OWN, null);
    const bytes = await backupDatabase();
    expect(indexesOf(new BetterSqlite3(Buffer.from(bytes)))).toEqual([]);

    rawDatabase().exec('DELETE FROM completed_tasks WHERE task_id = 1');
    await restoreDatabase(bytes);
    expect(indexesOf(rawDatabase())).toEqual(indexes);
    expect(rawDatabase().pragma('integrity_check', { simple: true })).toBe('ok');
    expect(await getSessionFigures(SESSION_OWN, null)).toEqual(figures);
  });

  test('a restore that fails as it makes it leaves the file with its own index and rows', async () => {
    await seedCourse();
    await startDatabase();
    const bytes = await backupDatabase();
    rawDatabase().exec('DELETE FROM completed_tasks WHERE task_id = 2');
    const figures = await getSessionFigures(SESSION_OWN, null);
    const indexes = indexesOf(rawDatabase());
    failNextStatement(/^CREATE INDEX/);
    await expect(restoreDatabase(bytes)).rejects.toThrow('injected failure');
    expect(indexesOf(rawDatabase())).toEqual(indexes);
    expect(rawDatabase().pragma('integrity_check', { simple: true })).toBe('ok');
    expect(await getSessionFigures(SESSION_OWN, null)).toEqual(figures);
  });

  test('a backup of version 2 is checked without building it, and restored into the app with it', async () => {
    await startDatabase();
    const indexes = indexesOf(rawDatabase());
    const backup = fileOf((db) => db.exec(installSql(INSTALLS.find((install) => install.version === 2)!)));
    const checked = await openBackup(backup);
    const inCopy = await checked.read((copy) =>
      copy.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL"),
    );
    expect(inCopy).toEqual([]);
    await restoreDatabase(checked);
    expect(indexesOf(rawDatabase())).toEqual(indexes);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM completed_tasks').get()).toEqual({ n: 8 });
    expect(rawDatabase().pragma('integrity_check', { simple: true })).toBe('ok');
  });
});

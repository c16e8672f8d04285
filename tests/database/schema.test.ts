import { connection } from '../../database/connection';
import { MIGRATIONS } from '../../database/migrations';
import { migrateDatabase } from '../../database/migrations/migrateDatabase';
import { createReport } from '../../database/reports/createReport';
import { resetDatabase } from '../../database/startup/resetDatabase';
import { startDatabase } from '../../database/startup/startDatabase';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';

const TABLES = ['sessions', 'tasks', 'initial_sound', 'session_tasks', 'reports', 'completed_tasks'];

function tableNames(): string[] {
  return rawDatabase()
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    .all()
    .map((row) => (row as { name: string }).name);
}

function columns(table: string): string[] {
  return rawDatabase()
    .prepare(`PRAGMA table_info(${table})`)
    .all()
    .map((row) => (row as { name: string }).name);
}

function rowCount(table: string): number {
  return (rawDatabase().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('the tables of version 1', () => {
  test("creates the six tables in order, the runs' empty, with their columns in declared order", async () => {
    await migrateDatabase(
      connection,
      MIGRATIONS.filter((migration) => migration.version === 1),
    );
    expect(tableNames()).toEqual(TABLES);
    expect(columns('sessions')).toEqual(['id', 'name', 'can_be_deleted', 'created_at', 'is_archive', 'initial_sound_id']);
    expect(columns('tasks')).toEqual(['id', 'name']);
    expect(columns('initial_sound')).toEqual(['id', 'name', 'filename']);
    expect(columns('session_tasks')).toEqual(['session_id', 'task_id', 'sequence', 'subtitle']);
    expect(columns('reports')).toEqual(['id', 'title', 'session_id', 'duration', 'start', 'is_end', 'is_archive']);
    expect(columns('completed_tasks')).toEqual(['reports_id', 'task_id', 'duration', 'is_archive']);
    expect([rowCount('reports'), rowCount('completed_tasks')]).toEqual([0, 0]);
  });

  test('the start-up leaves a table a file holds already, and its rows, alone', async () => {
    rawDatabase().exec(
      "CREATE TABLE tasks (id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL); INSERT INTO tasks VALUES (7, 'kept')",
    );
    await startDatabase();
    expect(rawDatabase().prepare('SELECT * FROM tasks WHERE id = 7').all()).toEqual([{ id: 7, name: 'kept' }]);
  });

  test('a failing statement stops the rest and fails the start-up, which leaves no table', async () => {
    failNextStatement(/CREATE TABLE IF NOT EXISTS initial_sound/);
    await expect(startDatabase()).rejects.toThrow('injected failure');
    expect(tableNames()).toEqual([]);
  });

  test('defaults: a session takes can_be_deleted 1 and the UTC time; a report takes its empty state', async () => {
    await startDatabase();
    const before = Date.now();
    rawDatabase().exec("INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES ('x', 0, 1)");
    const session = rawDatabase().prepare("SELECT * FROM sessions WHERE name = 'x'").get() as {
      can_be_deleted: number;
      created_at: string;
    };
    expect(session.can_be_deleted).toBe(1);
    expect(session.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Math.abs(Date.parse(`${session.created_at.replace(' ', 'T')}Z`) - before)).toBeLessThan(5000);

    const id = await createReport(1);
    expect(rawDatabase().prepare('SELECT title, duration, is_end, is_archive FROM reports WHERE id = ?').get(id)).toEqual({
      title: null,
      duration: null,
      is_end: 0,
      is_archive: 0,
    });
  });

  test('foreign keys are declared but not enforced: a task list row may name no task', async () => {
    await startDatabase();
    expect(() =>
      rawDatabase().exec('INSERT INTO session_tasks (session_id, task_id, sequence) VALUES (99, 999, 1)'),
    ).not.toThrow();
  });
});

describe('resetDatabase', () => {
  test('drops every table while dependent rows exist, and ids start again afterwards', async () => {
    await startDatabase();
    rawDatabase().exec(`
      INSERT INTO tasks (id, name) VALUES (100, 't');
      INSERT INTO sessions (id, name) VALUES (10, 's');
      INSERT INTO session_tasks (session_id, task_id, sequence) VALUES (10, 100, 1);
      INSERT INTO reports (id, session_id) VALUES (41, 10);
      INSERT INTO completed_tasks (reports_id, task_id, duration) VALUES (41, 100, '0:05');
    `);
    await resetDatabase();
    expect(tableNames()).toEqual([]);

    await startDatabase();
    expect([rowCount('tasks'), rowCount('sessions'), rowCount('reports'), rowCount('completed_tasks')]).toEqual([32, 3, 0, 0]);
    expect(await createReport(1)).toBe(1);
  });

  test.each([
    ['no table at all', [] as string[]],
    ['only some tables', ['reports', 'tasks']],
  ])('completes on a file with %s', async (_case, present) => {
    for (const table of present) rawDatabase().exec(`CREATE TABLE ${table} (id INTEGER)`);
    await expect(resetDatabase()).resolves.toBeUndefined();
    expect(tableNames()).toEqual([]);
  });
});

import { connection } from '../../database/connection';
import { MIGRATIONS, SCHEMA_VERSION } from '../../database/migrations';
import type { Migration } from '../../database/migrations/migration';
import { migrateDatabase } from '../../database/migrations/migrateDatabase';
import { readSchema } from '../../database/migrations/readSchema';
import { getReportTiles } from '../../database/reports/getReportTiles';
import { getSessions } from '../../database/sessions/getSessions';
import { getTasksBySessionId } from '../../database/sessions/getTasksBySessionId';
import { forgetStartup, startDatabase } from '../../database/startup/startDatabase';
import { fileState, installSql, INSTALLS, rowsByTable, withColumnsOf } from './installs';
import { count } from '../support/rows';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';

/** A next version as a later change would write it: a column, filled in for the rows there are. */
const PAUSES: Migration = {
  version: SCHEMA_VERSION + 1,
  steps: ['ALTER TABLE reports ADD COLUMN paused_seconds INTEGER', 'UPDATE reports SET paused_seconds = 0 WHERE is_end = 1'],
};

/** The same, failing at its last statement. */
const BROKEN: Migration = { ...PAUSES, steps: [...PAUSES.steps, 'INSERT INTO no_such_table VALUES (1)'] };

function version(): number {
  return rawDatabase().pragma('user_version', { simple: true }) as number;
}

describe('the list of migrations', () => {
  test('runs 1, 2, 3… without a gap, and the schema version is its last', () => {
    expect(MIGRATIONS.map((migration) => migration.version)).toEqual(MIGRATIONS.map((_, index) => index + 1));
    expect(SCHEMA_VERSION).toBe(MIGRATIONS.length);
  });

  test('makes the tables every operation is written against: columns, types, keys and references', async () => {
    await startDatabase();
    const schema = await readSchema(connection);
    expect(schema.map((table) => [table.name, table.columns.map((column) => `${column.name} ${column.type}`)])).toEqual([
      [
        'sessions',
        [
          'id INTEGER',
          'name TEXT',
          'can_be_deleted BOOLEAN',
          'created_at DATETIME',
          'is_archive BOOLEAN',
          'initial_sound_id INTEGER',
        ],
      ],
      ['tasks', ['id INTEGER', 'name TEXT']],
      ['initial_sound', ['id INTEGER', 'name TEXT', 'filename TEXT']],
      ['session_tasks', ['session_id INTEGER', 'task_id INTEGER', 'sequence INTEGER', 'subtitle TEXT']],
      [
        'reports',
        [
          'id INTEGER',
          'title TEXT',
          'session_id INTEGER',
          'duration TEXT',
          'start DATETIME',
          'is_end BOOLEAN',
          'is_archive BOOLEAN',
          'elapsed_seconds INTEGER',
          'timer_running BOOLEAN',
          'progress_at INTEGER',
          'verdict TEXT',
          'remark TEXT',
        ],
      ],
      ['completed_tasks', ['reports_id INTEGER', 'task_id INTEGER', 'duration TEXT', 'is_archive BOOLEAN']],
      ['report_steps', ['report_id INTEGER', 'position INTEGER', 'task_id INTEGER', 'task_name TEXT', 'subtitle TEXT']],
      ['report_participants', ['report_id INTEGER', 'position INTEGER', 'name TEXT', 'name_key TEXT']],
      ['report_notes', ['id INTEGER', 'report_id INTEGER', 'duration TEXT', 'text TEXT']],
    ]);
    const keys = schema.map((table) => [table.name, table.columns.filter((column) => column.primaryKey > 0).map((c) => c.name)]);
    expect(keys).toEqual([
      ['sessions', ['id']],
      ['tasks', ['id']],
      ['initial_sound', ['id']],
      ['session_tasks', ['session_id', 'task_id']],
      ['reports', ['id']],
      ['completed_tasks', ['reports_id', 'task_id']],
      ['report_steps', ['report_id', 'position']],
      ['report_participants', ['report_id', 'position']],
      ['report_notes', ['id']],
    ]);
    const references = schema.flatMap((table) =>
      table.references.map(
        (reference) => `${table.name}.${reference.column} → ${reference.parentTable}.${reference.parentColumn}`,
      ),
    );
    expect(references.sort()).toEqual([
      'completed_tasks.reports_id → reports.id',
      'completed_tasks.task_id → tasks.id',
      'report_notes.report_id → reports.id',
      'report_participants.report_id → reports.id',
      'report_steps.report_id → reports.id',
      'report_steps.task_id → tasks.id',
      'reports.session_id → sessions.id',
      'session_tasks.session_id → sessions.id',
      'session_tasks.task_id → tasks.id',
      'sessions.initial_sound_id → initial_sound.id',
    ]);
  });
});

describe.each(INSTALLS)('$name', (install) => {
  beforeEach(() => rawDatabase().exec(installSql(install)));

  test('opens at the next app start, is brought to the current version and keeps every row as it was', async () => {
    expect(version()).toBe(install.version);
    const before = rowsByTable(rawDatabase());

    await startDatabase();
    expect(version()).toBe(SCHEMA_VERSION);
    const after = withColumnsOf(rowsByTable(rawDatabase()), before);
    for (const [table, rows] of Object.entries(before)) expect(after[table]).toEqual(expect.arrayContaining(rows));
    // What was missing of the built-in rows is there now, and nothing else was added.
    expect([count('tasks'), count('initial_sound')]).toEqual([32, 3]);
    expect((await getTasksBySessionId(2)).map((row) => row.task_id)).toEqual([
      20, 21, 22, 23, 24, 10, 13, 14, 15, 16, 17, 18, 19,
    ]);
    expect((await getTasksBySessionId(3)).map((row) => row.task_id)).toEqual([33, 7, 8, 9, 10, 11, 12]);
    const userSessions = (before.sessions as { id: number }[]).filter((session) => session.id > 3);
    expect(count('sessions')).toBe(3 + userSessions.length);
    expect(count('reports')).toBe(before.reports!.length);
    expect(count('completed_tasks')).toBe(before.completed_tasks!.length);
    // And the app reads it.
    expect((await getReportTiles(1000)).length).toBeGreaterThan(0);
    expect((await getSessions()).map((session) => session.id)).toEqual(expect.arrayContaining([1, 2, 3]));
  });

  test('a failure inside a migration leaves the file as that migration found it', async () => {
    await migrateDatabase(connection);
    const current = fileState(rawDatabase());
    await expect(migrateDatabase(connection, [...MIGRATIONS, BROKEN])).rejects.toThrow(/no such table/);
    expect(rawDatabase().inTransaction).toBe(false);
    expect(fileState(rawDatabase())).toBe(current);
  });

  test('a next version adds its column to the file, after the migrations before it, each in a transaction of its own', async () => {
    const before = rowsByTable(rawDatabase());
    // Whatever the file lacked up to this version stays committed when the next one fails.
    await expect(migrateDatabase(connection, [...MIGRATIONS, BROKEN])).rejects.toThrow(/no such table/);
    expect(version()).toBe(SCHEMA_VERSION);

    await migrateDatabase(connection, [...MIGRATIONS, PAUSES]);
    expect(version()).toBe(SCHEMA_VERSION + 1);
    const columnsBefore = Object.keys(before.reports![0]!).join(', ');
    expect(rawDatabase().prepare(`SELECT ${columnsBefore} FROM reports ORDER BY rowid`).all()).toEqual(before.reports);
    const ended = (before.reports as { id: number; is_end: number }[]).filter((report) => report.is_end === 1);
    expect(rawDatabase().prepare('SELECT id FROM reports WHERE paused_seconds = 0 ORDER BY rowid').all()).toEqual(
      ended.map(({ id }) => ({ id })),
    );
  });
});

/** The text a statement of a migration starts with, as a pattern that matches it alone. */
function startOf(step: Migration['steps'][number]): RegExp {
  const sql = typeof step === 'string' ? step : step.sql;
  return new RegExp(`^${sql.slice(0, 60).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** The last statement of a step: a script's last, a trigger whole. */
function lastStatementOf(step: Migration['steps'][number]): Migration['steps'][number] {
  if (typeof step !== 'string' || /^\s*CREATE\s+TRIGGER/i.test(step)) return step;
  return step
    .split(';')
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '')
    .pop()!;
}

describe.each(INSTALLS.filter((install) => install.version < SCHEMA_VERSION))('$name, when the start-up fails', (install) => {
  test('is left exactly as it was, and the next app start migrates it', async () => {
    rawDatabase().exec(installSql(install));
    const untouched = fileState(rawDatabase());
    // The last statement of the first of the app's own migrations that this file needs.
    const first = MIGRATIONS.find((migration) => migration.version > install.version)!;
    const statements = [...first.steps, ...(first.derived ?? [])];
    failNextStatement(startOf(lastStatementOf(statements[statements.length - 1]!)));
    await expect(startDatabase()).rejects.toThrow('injected failure');
    expect(rawDatabase().inTransaction).toBe(false);
    expect(fileState(rawDatabase())).toBe(untouched);

    forgetStartup();
    await startDatabase();
    expect(version()).toBe(SCHEMA_VERSION);
  });
});

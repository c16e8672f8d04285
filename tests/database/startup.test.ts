import { connection } from '../../database/connection';
import { MIGRATIONS, SCHEMA_VERSION } from '../../database/migrations';
import { DatabaseTooNewError } from '../../database/migrations/migrateDatabase';
import { getSessions } from '../../database/sessions/getSessions';
import { factoryReset } from '../../database/startup/factoryReset';
import { resetDatabase } from '../../database/startup/resetDatabase';
import { forgetStartup, startDatabase } from '../../database/startup/startDatabase';
import { createReport } from '../../database/reports/createReport';
import { fileState, installSql, INSTALLS } from './installs';
import { failNextStatement, holdStatements, rawDatabase } from '../support/sqliteShim';

function snapshot() {
  const db = rawDatabase();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return {
    version: db.pragma('user_version', { simple: true }),
    rows: Object.fromEntries(
      tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n]),
    ),
  };
}

const SEEDED = {
  version: SCHEMA_VERSION,
  rows: {
    completed_tasks: 0,
    initial_sound: 3,
    report_notes: 0,
    report_participants: 0,
    report_title_keys: 0,
    report_steps: 0,
    reports: 0,
    session_tasks: 28,
    sessions: 3,
    step_runs: 0,
    step_tick_times: 0,
    tasks: 32,
  },
};

/** Every statement the connection is sent while `run` goes, in the order sent. */
async function statementsOf(run: () => Promise<unknown>): Promise<string[]> {
  const spies = (['execAsync', 'runAsync', 'getFirstAsync', 'getAllAsync'] as const).map((name) => jest.spyOn(connection, name));
  try {
    await run();
    return spies
      .flatMap((spy) =>
        spy.mock.calls.map((call, i) => ({
          sql: String(call[0]),
          order: spy.mock.invocationCallOrder[i]!,
        })),
      )
      .sort((a, b) => a.order - b.order)
      .map(({ sql }) => sql);
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}

describe('the start-up', () => {
  test('on a new file: every table and built-in row, in one transaction, and the file marked with its version', async () => {
    const sent = await statementsOf(startDatabase);
    expect(snapshot()).toEqual(SEEDED);
    // Every version goes in one request, each between its own BEGIN and COMMIT with its mark,
    // however many rows the seed has.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBe('PRAGMA user_version');
    const script = sent[1]!;
    const transactions = script.split(/^BEGIN IMMEDIATE;$/m).slice(1);
    expect(transactions).toHaveLength(MIGRATIONS.length);
    MIGRATIONS.forEach((migration, index) => {
      expect(transactions[index]!.trimEnd()).toMatch(new RegExp(`\\nPRAGMA user_version = ${migration.version};?\\nCOMMIT;$`));
    });
    // The first version's statements: six tables, 32 + 3 + 3 row inserts, one for the task lists.
    expect(transactions[0]!.match(/^\s*CREATE TABLE IF NOT EXISTS/gm)).toHaveLength(6);
    expect(transactions[0]!.match(/^INSERT OR IGNORE/gm)).toHaveLength(39);
  });

  test('on a seeded file, the next app start asks one question and changes nothing', async () => {
    await startDatabase();
    rawDatabase().exec("INSERT INTO reports (session_id, title) VALUES (1, 'Zostaje')");
    const before = snapshot();
    forgetStartup();
    expect(await statementsOf(startDatabase)).toEqual(['PRAGMA user_version']);
    expect(snapshot()).toEqual(before);
  });

  test.each([
    ['a table', /CREATE TABLE IF NOT EXISTS reports/],
    ['the built-in sessions', /INTO sessions/],
    ['the task lists', /INTO session_tasks/],
    ['the mark', /PRAGMA user_version = /],
    ['the commit', /^COMMIT/],
  ])('a start-up that fails at %s leaves the file as it was; the next app start does it all', async (_case, statement) => {
    failNextStatement(statement);
    await expect(startDatabase()).rejects.toThrow('injected failure');
    expect(rawDatabase().inTransaction).toBe(false);
    expect(snapshot()).toEqual({ version: 0, rows: {} });
    // Within this app start the failure stands: every operation fails with it.
    await expect(getSessions()).rejects.toThrow('injected failure');

    forgetStartup();
    await startDatabase();
    expect(snapshot()).toEqual(SEEDED);
  });

  test('a file seeded before the mark existed is completed and marked at its next start', async () => {
    rawDatabase().exec(
      "CREATE TABLE tasks (id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL); INSERT INTO tasks VALUES (8, 'zmieniona')",
    );
    await startDatabase();
    expect(snapshot()).toEqual(SEEDED);
    expect(rawDatabase().prepare('SELECT name FROM tasks WHERE id = 8').get()).toEqual({ name: 'zmieniona' });
  });

  test('a factory reset unmarks the file, so the next start-up builds it again', async () => {
    await startDatabase();
    await resetDatabase();
    expect(snapshot()).toEqual({ version: 0, rows: {} });
    await startDatabase();
    expect(snapshot()).toEqual(SEEDED);
  });
});

describe('a file of a newer version of the app', () => {
  const v1 = INSTALLS.find((install) => install.version === 1)!;

  test('is not touched: the start-up fails with DatabaseTooNewError, and so does every operation', async () => {
    rawDatabase().exec(installSql(v1));
    rawDatabase().pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    const before = fileState(rawDatabase());

    let failure: unknown;
    const sent = await statementsOf(() => startDatabase().catch((error: unknown) => (failure = error)));
    expect(failure).toBeInstanceOf(DatabaseTooNewError);
    expect(failure).toMatchObject({ found: SCHEMA_VERSION + 1, known: SCHEMA_VERSION });
    expect(sent).toEqual(['PRAGMA user_version']);

    await expect(getSessions()).rejects.toBeInstanceOf(DatabaseTooNewError);
    await expect(createReport(1)).rejects.toBeInstanceOf(DatabaseTooNewError);
    expect(fileState(rawDatabase())).toBe(before);
  });
});

describe('the factory reset', () => {
  test('drops every table the file holds, also one a later version would have added, and builds the file anew', async () => {
    await startDatabase();
    rawDatabase().exec(
      'CREATE TABLE step_times (report_id INTEGER, seconds INTEGER); INSERT INTO reports (session_id) VALUES (1)',
    );
    await factoryReset();
    expect(snapshot()).toEqual(SEEDED);
  });

  test('no statement lands between the drop and the rebuild', async () => {
    await startDatabase();
    rawDatabase().exec("INSERT INTO reports (session_id, title) VALUES (1, 'Stary')");
    // The unmarking after the drops: the tables are gone by then, inside the reset's transaction.
    const release = holdStatements(/^PRAGMA user_version = 0/);
    const resetting = factoryReset();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Sent while the tables are gone: it waits for the rebuilt file instead of failing on it.
    const created = createReport(2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await resetting;
    expect(await created).toBe(1);
    expect(rawDatabase().prepare('SELECT id, title, session_id FROM reports').all()).toEqual([
      { id: 1, title: null, session_id: 2 },
    ]);
  });

  test('a failure after the drops leaves every table and row in place', async () => {
    await startDatabase();
    rawDatabase().exec("INSERT INTO reports (session_id, title) VALUES (1, 'Zostaje')");
    const before = snapshot();
    failNextStatement(/^PRAGMA user_version = 0/);
    await expect(factoryReset()).rejects.toThrow('injected failure');
    expect(rawDatabase().inTransaction).toBe(false);
    expect(snapshot()).toEqual(before);
  });
});

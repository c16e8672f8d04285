import { connection } from '../../database/connection';
import { deleteReport } from '../../database/reports/deleteReport';
import { getReportTiles } from '../../database/reports/getReportTiles';
import { seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';

// What expo-sqlite's web build does with integers past 2^53, measured in Chromium: a parameter
// is bound as the integer its number holds (one past 2^63 as NULL), a bigint parameter is
// refused, and a result past 2^53 comes back as an exact bigint. The statements under Jest meet
// the same, so that a test sees what a user of the web app gets.

beforeEach(() => {
  rawDatabase().exec('CREATE TABLE t (v)');
});

function stored(): { v: unknown; kind: string }[] {
  return rawDatabase().prepare('SELECT CAST(v AS TEXT) AS v, typeof(v) AS kind FROM t').safeIntegers().all() as {
    v: unknown;
    kind: string;
  }[];
}

describe('a number given as a parameter', () => {
  test.each([
    ['a small whole number', 7, { v: '7', kind: 'integer' }],
    ['2^53 + 1, which JavaScript holds as 2^53', 9007199254740993, { v: '9007199254740992', kind: 'integer' }],
    ['2^60', 2 ** 60, { v: '1152921504606846976', kind: 'integer' }],
    ['1e20, past the largest integer SQLite holds', 1e20, { v: null, kind: 'null' }],
    ['a fraction', 1.5, { v: '1.5', kind: 'real' }],
  ])('%s is stored as the web build stores it', async (_case, value, expected) => {
    await connection.runAsync('INSERT INTO t (v) VALUES (?)', [value]);
    expect(stored()).toEqual([expected]);
  });

  test("a bigint is refused with the web build's error, and nothing is stored", async () => {
    // A bigint reaches a statement only as a value read past 2^53 and passed on.
    await expect(connection.runAsync('INSERT INTO t (v) VALUES (?)', [5n as unknown as number])).rejects.toThrow(
      'Unsupported parameter type: bigint',
    );
    expect(stored()).toEqual([]);
  });
});

describe('an integer in a result', () => {
  test.each([
    ['2^53 - 1', '9007199254740991', 9007199254740991],
    ['-2^53', '-9007199254740992', -9007199254740992],
    ['2^53', '9007199254740992', 2n ** 53n],
    ['2^53 + 1', '9007199254740993', 2n ** 53n + 1n],
    ['-(2^53 + 1)', '-9007199254740993', -(2n ** 53n) - 1n],
  ])('%s comes back as the web build gives it', async (_case, literal, expected) => {
    expect(await connection.getFirstAsync(`SELECT ${literal} AS n`)).toEqual({ n: expected });
    expect(await connection.getAllAsync(`SELECT ${literal} AS n`)).toEqual([{ n: expected }]);
  });

  test('the id of a row inserted past 2^53 is handed over as the nearest number', async () => {
    rawDatabase().exec('CREATE TABLE keyed (id INTEGER PRIMARY KEY)');
    const { lastInsertRowId } = await connection.runAsync('INSERT INTO keyed (id) VALUES (9007199254740993)');
    expect(lastInsertRowId).toBe(9007199254740992);
  });

  test('a report id past 2^53 reads as an exact bigint, which a statement given it back refuses', async () => {
    await seedDatabase();
    rawDatabase().exec("INSERT INTO reports (id, title, session_id) VALUES (9007199254740993, 'Daleko', 1)");
    const [report] = await getReportTiles(10);
    expect(report?.id).toBe(2n ** 53n + 1n);
    await expect(deleteReport(report!.id)).rejects.toThrow('Unsupported parameter type: bigint');
    expect(rawDatabase().prepare('SELECT is_archive FROM reports').all()).toEqual([{ is_archive: 0 }]);
  });
});

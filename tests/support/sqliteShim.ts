/**
 * Stands in for expo-sqlite under Jest: the same four async services over a real SQLite
 * (better-sqlite3), on a fresh in-memory database for every test.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Bindable = string | number | null | boolean | undefined | bigint | Uint8Array;

// better-sqlite3 turns foreign-key enforcement on; SQLite itself, and so the app, keeps it off.
function openRaw(): BetterSqlite3.Database {
  const database = new BetterSqlite3(':memory:');
  database.pragma('foreign_keys = OFF');
  return database;
}

let raw: BetterSqlite3.Database = openRaw();
let failures: { pattern: RegExp; error: Error }[] = [];
let holds: { pattern: RegExp; released: Promise<void> }[] = [];
/** Folders of the files that backups into attached databases were written to. */
let backupFolders: string[] = [];

/** Replaces the database with a fresh, empty one (run before each test). */
export function resetShim(): void {
  raw.close();
  raw = openRaw();
  failures = [];
  holds = [];
  for (const folder of backupFolders) rmSync(folder, { recursive: true, force: true });
  backupFolders = [];
}

/** The underlying database, for tests that set up or inspect rows directly. */
export function rawDatabase(): BetterSqlite3.Database {
  return raw;
}

/**
 * Makes the next statement whose text matches fail, as a broken device would. In a script the
 * statements before it run, the ones after it do not.
 */
export function failNextStatement(pattern: RegExp, message = 'injected failure'): void {
  failures.push({ pattern, error: new Error(message) });
}

/**
 * Holds back every statement whose text matches until the returned release is called, as a
 * slow device would; a script is held whole when any of its statements matches.
 */
export function holdStatements(pattern: RegExp): () => void {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = { pattern, released };
  holds.push(hold);
  return () => {
    holds = holds.filter((h) => h !== hold);
    release();
  };
}

/** Whether `text`, the start of a statement up to a semicolon, is a trigger whose body goes on. */
function insideTrigger(text: string): boolean {
  return /^\s*CREATE\s+(TEMP\s+|TEMPORARY\s+)?TRIGGER\b/i.test(text) && !/\bEND\s*$/i.test(text);
}

/**
 * The statements of a script, split at the semicolons that end them (not those inside quotes,
 * comments or a trigger's body), each without its semicolon; a script of one statement gives
 * itself.
 */
function statementsOf(source: string): string[] {
  const statements: string[] = [];
  let start = 0;
  let at = 0;
  while (at < source.length) {
    const char = source[at]!;
    const next = source[at + 1];
    if (char === "'" || char === '"' || char === '`' || char === '[') {
      const close = char === '[' ? ']' : char;
      at = source.indexOf(close, at + 1);
      if (at < 0) break;
    } else if (char === '-' && next === '-') {
      at = source.indexOf('\n', at);
      if (at < 0) break;
    } else if (char === '/' && next === '*') {
      at = source.indexOf('*/', at + 2);
      if (at < 0) break;
      at += 1;
    } else if (char === ';' && !insideTrigger(source.slice(start, at))) {
      statements.push(source.slice(start, at).trim());
      start = at + 1;
    }
    at += 1;
  }
  statements.push(source.slice(start).trim());
  return statements.filter((statement) => statement !== '');
}

function matches(pattern: RegExp, source: string): boolean {
  return pattern.test(source) || statementsOf(source).some((statement) => pattern.test(statement));
}

/** The injected failure that the script meets first, and the statements it runs before it. */
function injectedIn(source: string): { error: Error; before: string[] } | null {
  const statements = statementsOf(source);
  for (const [place, statement] of statements.entries()) {
    const index = failures.findIndex((f) => f.pattern.test(statement) || (statements.length === 1 && f.pattern.test(source)));
    if (index >= 0) {
      const [failure] = failures.splice(index, 1);
      return { error: failure!.error, before: statements.slice(0, place) };
    }
  }
  return null;
}

function checkInjected(sql: string): void {
  const injected = injectedIn(sql);
  if (injected) throw injected.error;
}

/** SQLite's integers: expo-sqlite's web build binds a whole number outside them as NULL. */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The integers expo-sqlite's web build hands back as numbers; beyond them it gives a bigint. */
const NUMBER_MIN = -(2n ** 53n);
const NUMBER_MAX = 2n ** 53n - 1n;

// Parameters as expo-sqlite's web build binds them: better-sqlite3 alone would bind every
// number as a REAL and take a bigint, which the web build refuses.
function normalise(value: Bindable): string | number | null | bigint | Uint8Array {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') throw new Error('Unsupported parameter type: bigint');
  if (typeof value === 'number' && Number.isInteger(value)) {
    const whole = BigInt(value);
    return whole < INT64_MIN || whole > INT64_MAX ? null : whole;
  }
  return value;
}

/** A result value as the web build gives it: an integer past 2^53 as a bigint, exact. */
function fromSqlite(value: unknown): unknown {
  if (typeof value !== 'bigint') return value;
  return value >= NUMBER_MIN && value <= NUMBER_MAX ? Number(value) : value;
}

function fromRow<T>(row: unknown): T {
  if (row === null || typeof row !== 'object') return row as T;
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, fromSqlite(value)])) as T;
}

/** A named parameter's token in the statement's text: the key itself, not the start of a longer name. */
function namesParameter(source: string, key: string): boolean {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${escaped}(?![A-Za-z0-9_])`).test(source);
}

/**
 * Named parameters as expo-sqlite takes them: an object whose keys are the tokens of the
 * statement, prefix and all (`{ $sessionId: 1 }` for `$sessionId`). better-sqlite3 takes the
 * names without the prefix. A key that names no parameter of the statement fails here, where
 * expo-sqlite would leave the parameter NULL without a word.
 */
function namedArgs(source: string, params: Record<string, Bindable>): Record<string, unknown> {
  const named: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (!/^[:$@]/.test(key) || !namesParameter(source, key)) {
      throw new Error(`The key ${key} names no parameter of the statement (expo-sqlite takes keys with their prefix)`);
    }
    named[key.slice(1)] = normalise(value);
  }
  return named;
}

/** The parameters of a call as better-sqlite3 takes them: one list or one object of named ones. */
function toArgs(source: string, params: unknown[]): unknown[] {
  const [only] = params;
  if (params.length === 1 && Array.isArray(only)) return (only as Bindable[]).map(normalise);
  if (params.length === 1 && only !== null && typeof only === 'object' && !ArrayBuffer.isView(only)) {
    return [namedArgs(source, only as Record<string, Bindable>)];
  }
  return (params as Bindable[]).map(normalise);
}

// better-sqlite3's native part builds its errors with the Error class of the first test
// file that loaded it in this worker; rebuilt here, a failure is an Error of this file.
function asError(failure: unknown): Error {
  const source = failure as { message?: unknown; code?: unknown };
  const error = new Error(String(source?.message ?? failure));
  if (source?.code !== undefined) Object.assign(error, { code: source.code });
  return error;
}

// Resolves on a later microtask, as the real module resolves after its native call, and
// after the release of any hold on the statement.
function later<T>(source: string, work: () => T): Promise<T> {
  const held = holds.filter((h) => matches(h.pattern, source)).map((h) => h.released);
  return Promise.all(held)
    .then(work)
    .catch((failure: unknown) => {
      throw asError(failure);
    });
}

class ShimDatabase {
  readonly databasePath: string;

  constructor(name: string) {
    this.databasePath = name;
  }

  /** The SQLite this connection talks to: the test's database file. */
  database(): BetterSqlite3.Database {
    return raw;
  }

  /** Runs a script as SQLite does: statement by statement, ending at the first that fails. */
  execAsync(source: string): Promise<void> {
    return later(source, () => {
      const injected = injectedIn(source);
      if (!injected) {
        this.database().exec(source);
        return;
      }
      for (const statement of injected.before) this.database().exec(statement);
      throw injected.error;
    });
  }

  runAsync(source: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    return later(source, () => {
      checkInjected(source);
      const info = this.database()
        .prepare(source)
        .safeIntegers()
        .run(...toArgs(source, params));
      // The web build, too, hands the id over as the nearest number.
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    });
  }

  getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return later(source, () => {
      checkInjected(source);
      const row = this.database()
        .prepare(source)
        .safeIntegers()
        .get(...toArgs(source, params));
      return row === undefined ? null : fromRow<T>(row);
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return later(source, () => {
      checkInjected(source);
      return this.database()
        .prepare(source)
        .safeIntegers()
        .all(...toArgs(source, params))
        .map((row) => fromRow<T>(row));
    });
  }

  serializeAsync(): Promise<Uint8Array> {
    return later('', () => new Uint8Array(this.database().serialize()));
  }

  closeAsync(): Promise<void> {
    return Promise.resolve();
  }
}

/** A database deserialized from bytes, in memory, apart from the test's database file. */
class DeserializedDatabase extends ShimDatabase {
  private readonly own: BetterSqlite3.Database;

  constructor(bytes: Uint8Array) {
    super(':memory:');
    this.own = new BetterSqlite3(Buffer.from(bytes));
    this.own.pragma('foreign_keys = OFF');
  }

  override database(): BetterSqlite3.Database {
    return this.own;
  }

  override closeAsync(): Promise<void> {
    return later('', () => {
      this.own.close();
    });
  }
}

/** The bytes' database opened in memory, as expo-sqlite does with SQLite's deserialize. */
export function deserializeDatabaseAsync(serializedData: Uint8Array): Promise<ShimDatabase> {
  return later('', () => new DeserializedDatabase(serializedData));
}

/**
 * SQLite's backup of `sourceDatabase` into `destDatabaseName`, a database attached to
 * `destDatabase`, as expo-sqlite gives it. better-sqlite3 cannot write pages into an attached
 * database, so the source's bytes go into a file of their own, attached under that name in
 * place of the one there: the destination then holds exactly the source's database.
 */
export function backupDatabaseAsync({
  sourceDatabase,
  sourceDatabaseName = 'main',
  destDatabase,
  destDatabaseName = 'main',
}: {
  sourceDatabase: ShimDatabase;
  sourceDatabaseName?: string;
  destDatabase: ShimDatabase;
  destDatabaseName?: string;
}): Promise<void> {
  return later('', () => {
    if (destDatabaseName === 'main') throw new Error('The test shim backs up into an attached database only');
    const folder = mkdtempSync(path.join(tmpdir(), 'korvilo-shim-backup-'));
    backupFolders.push(folder);
    const file = path.join(folder, `${destDatabaseName}.db`);
    writeFileSync(file, sourceDatabase.database().serialize({ attached: sourceDatabaseName }));
    const dest = destDatabase.database();
    dest.exec(`DETACH DATABASE ${destDatabaseName}`);
    dest.prepare(`ATTACH DATABASE ? AS ${destDatabaseName}`).run(file);
  });
}

export function openDatabaseSync(name: string): ShimDatabase {
  return new ShimDatabase(name);
}

export type SQLiteDatabase = ShimDatabase;

/**
 * Stands in for expo-sqlite under Jest: the same four async services over a real SQLite
 * (better-sqlite3), on a fresh in-memory database for every test.
 */
import BetterSqlite3 from 'better-sqlite3';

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

/** Replaces the database with a fresh, empty one (run before each test). */
export function resetShim(): void {
  raw.close();
  raw = openRaw();
  failures = [];
  holds = [];
}

/** The underlying database, for tests that set up or inspect rows directly. */
export function rawDatabase(): BetterSqlite3.Database {
  return raw;
}

/** Makes the next statement whose text matches fail, as a broken device would. */
export function failNextStatement(pattern: RegExp, message = 'injected failure'): void {
  failures.push({ pattern, error: new Error(message) });
}

/**
 * Holds back every statement whose text matches until the returned release is called, as a
 * slow device would.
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

function checkInjected(sql: string): void {
  const index = failures.findIndex((f) => f.pattern.test(sql));
  if (index >= 0) {
    const [failure] = failures.splice(index, 1);
    throw failure!.error;
  }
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

function toArgs(params: unknown[]): unknown[] {
  if (params.length === 1 && Array.isArray(params[0])) return (params[0] as Bindable[]).map(normalise);
  if (params.length === 1 && params[0] !== null && typeof params[0] === 'object') {
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params[0] as Record<string, Bindable>)) {
      named[key.replace(/^[:$@]/, '')] = normalise(value);
    }
    return [named];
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
  const held = holds.filter((h) => h.pattern.test(source)).map((h) => h.released);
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
  protected database(): BetterSqlite3.Database {
    return raw;
  }

  execAsync(source: string): Promise<void> {
    return later(source, () => {
      checkInjected(source);
      this.database().exec(source);
    });
  }

  runAsync(source: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    return later(source, () => {
      checkInjected(source);
      const info = this.database()
        .prepare(source)
        .safeIntegers()
        .run(...toArgs(params));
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
        .get(...toArgs(params));
      return row === undefined ? null : fromRow<T>(row);
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return later(source, () => {
      checkInjected(source);
      return this.database()
        .prepare(source)
        .safeIntegers()
        .all(...toArgs(params))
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

  protected override database(): BetterSqlite3.Database {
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

export function openDatabaseSync(name: string): ShimDatabase {
  return new ShimDatabase(name);
}

export type SQLiteDatabase = ShimDatabase;

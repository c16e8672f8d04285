import { MIGRATIONS } from './index';
import type { Migration, MigrationStep } from './migration';
import type { DatabaseServices } from '../databaseServices';
import { inTransaction } from '../transaction';

/** The file was written by a newer version of the app; it is left exactly as it is. */
export class DatabaseTooNewError extends Error {
  constructor(
    /** The version the file holds. */
    readonly found: number,
    /** The newest version this build knows. */
    readonly known: number,
  ) {
    super(`The database has schema version ${found}; this version of the app knows up to ${known}.`);
    this.name = 'DatabaseTooNewError';
  }
}

/** The schema version a file holds: 0 for a file made before files were marked, or an empty one. */
export async function readSchemaVersion(db: DatabaseServices): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

function runStep(db: DatabaseServices, step: MigrationStep): Promise<unknown> {
  return typeof step === 'string' ? db.execAsync(step) : db.runAsync(step.sql, [...step.params]);
}

/**
 * A migration's steps and its version mark as requests to the database, each run of scripts
 * joined into one: on the web every request is a round trip to the database's worker, and a
 * first start runs every migration.
 */
function requestsOf(migration: Migration, withDerived: boolean): MigrationStep[] {
  const steps: readonly MigrationStep[] = [
    ...migration.steps,
    ...(withDerived ? (migration.derived ?? []) : []),
    // A pragma takes no bound parameters; the version is a number of the app's own.
    `PRAGMA user_version = ${migration.version}`,
  ];
  const requests: MigrationStep[] = [];
  for (const step of steps) {
    const last = requests[requests.length - 1];
    if (typeof step === 'string' && typeof last === 'string') {
      requests[requests.length - 1] = `${last.trimEnd().endsWith(';') ? last : `${last};`}\n${step}`;
    } else requests.push(step);
  }
  return requests;
}

/**
 * Brings the file to the last version of `migrations` (the app's own unless a test gives
 * others). Each migration the file lacks runs in a transaction of its own that also writes its
 * version into `user_version`, so the file always stands at a version it names: a migration
 * that fails leaves the file as that migration found it. A file of a newer version than the
 * list knows is not touched and fails with `DatabaseTooNewError`. `withDerived: false` leaves
 * out what the migrations derive from the rows (a backup being checked). The caller holds
 * every other statement back meanwhile.
 */
export async function migrateDatabase(
  db: DatabaseServices,
  migrations: readonly Migration[] = MIGRATIONS,
  { withDerived = true }: { withDerived?: boolean } = {},
): Promise<void> {
  const found = await readSchemaVersion(db);
  const known = migrations.length === 0 ? 0 : migrations[migrations.length - 1]!.version;
  if (found > known) throw new DatabaseTooNewError(found, known);
  const pending = migrations
    .filter((migration) => migration.version > found)
    .map((migration) => requestsOf(migration, withDerived));
  const scripts = pending.map((requests) => (requests.length === 1 && typeof requests[0] === 'string' ? requests[0] : null));
  if (scripts.every((script) => script !== null)) {
    if (scripts.length > 0) await runAsOneScript(db, scripts);
    return;
  }
  for (const requests of pending) {
    await inTransaction(db, async () => {
      for (const request of requests) await runStep(db, request);
    });
  }
}

/**
 * Migrations that are scripts alone go to the database as one request, each still between its
 * own BEGIN and COMMIT. SQLite stops a script at its first failing statement, so what failed
 * is the one transaction still open: it is rolled back, and the migrations before it stay.
 */
async function runAsOneScript(db: DatabaseServices, scripts: readonly string[]): Promise<void> {
  const script = scripts
    .map((body) => `BEGIN IMMEDIATE;\n${body.trimEnd().endsWith(';') ? body : `${body};`}\nCOMMIT;`)
    .join('\n');
  try {
    await db.execAsync(script);
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

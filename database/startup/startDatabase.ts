import { connection } from '../connection';
import { migrateDatabase } from '../migrations/migrateDatabase';

let startup: Promise<void> | null = null;

/**
 * The start-up of every app start, begun by the root layout as the app's code loads; everything
 * else waits for it through `databaseStarted` (AppDatabase.ts): brings the file to the schema version of this build
 * (`SCHEMA_VERSION`), one migration per transaction; a new file gets every table and the
 * built-in rows, a file at the version answers one question and is left alone. Runs once per
 * app start; a later call joins it, and its outcome stays for the rest of the app start: a
 * start-up that failed, or found a file of a newer version of the app (`DatabaseTooNewError`),
 * fails every statement with its reason, and the next app start tries again.
 */
export function startDatabase(): Promise<void> {
  startup ??= migrateDatabase(connection);
  return startup;
}

/**
 * Forgets the start-up's outcome, so that the next operation runs it anew: after a factory
 * reset has dropped the tables, and in tests, where each case is an app start of its own.
 */
export function forgetStartup(): void {
  startup = null;
}

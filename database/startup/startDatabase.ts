import { connection } from '../connection';
import { createDatabase } from './createDatabase';
import { initializeData } from './initializeData';

/**
 * Written into the file's `user_version` in the transaction that completes the start-up, so
 * that a later start sees at once that nothing is missing. Raise it when the built-in rows
 * or the tables change, and every file gets the start-up's statements once more.
 */
export const SEEDED_VERSION = 1;

let startup: Promise<void> | null = null;

async function isSeeded(): Promise<boolean> {
  const row = await connection.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version === SEEDED_VERSION;
}

/**
 * Creates the missing tables and writes the missing built-in rows in one transaction: a file
 * holds either all of it, marked as seeded, or what it held before, so a start-up that fails
 * or is cut off is done again in full at the next start.
 */
async function createAndSeed(): Promise<void> {
  await connection.execAsync('BEGIN');
  try {
    await createDatabase();
    await initializeData();
    await connection.execAsync(`PRAGMA user_version = ${SEEDED_VERSION}`);
    await connection.execAsync('COMMIT');
  } catch (error) {
    // A failed statement leaves the transaction open, unless SQLite has already rolled it back.
    await connection.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * The start-up of every app start. Runs once per app start; a later call joins it, and its
 * outcome stays for the rest of the app start.
 */
export function startDatabase(): Promise<void> {
  startup ??= isSeeded().then((seeded) => (seeded ? undefined : createAndSeed()));
  return startup;
}

/**
 * Forgets the start-up's outcome, so that the next operation runs it anew: after a factory
 * reset has dropped the tables, and in tests, where each case is an app start of its own.
 */
export function forgetStartup(): void {
  startup = null;
}

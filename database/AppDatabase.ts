import { openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';

export const DATABASE_NAME = 'korvilo.db';

/** The four services that every data operation is written against. */
export type DatabaseServices = Pick<SQLiteDatabase, 'execAsync' | 'runAsync' | 'getFirstAsync' | 'getAllAsync'>;

/** Why the file could not be opened, or null when the connection is live. */
export let databaseOpenError: unknown = null;

function rejectAll(error: unknown): DatabaseServices {
  const fail = () => Promise.reject(error instanceof Error ? error : new Error(String(error)));
  return { execAsync: fail, runAsync: fail, getFirstAsync: fail, getAllAsync: fail } as DatabaseServices;
}

function open(): DatabaseServices {
  try {
    return openDatabaseSync(DATABASE_NAME);
  } catch (error) {
    // The web build can hold the file in one browser tab only; a second tab gets here.
    // Every operation then fails instead of the whole app failing to load.
    databaseOpenError = error;
    return rejectAll(error);
  }
}

/** The app's one connection: opened when this module loads and never closed. */
export const AppDatabase: DatabaseServices = open();

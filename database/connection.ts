import { backupDatabaseAsync, openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_NAME, failingServices, type DatabaseServices } from './databaseServices';

let openError: unknown = null;
let opened: SQLiteDatabase | null = null;

function open(): DatabaseServices {
  try {
    opened = openDatabaseSync(DATABASE_NAME);
    return opened;
  } catch (error) {
    // Every operation then fails, instead of the whole app failing to load.
    openError = error;
    return failingServices(error);
  }
}

/**
 * The file's one connection: opened when this module loads and never closed. Only the
 * start-up uses it directly; every other operation goes through `AppDatabase`.
 */
export const connection: DatabaseServices = open();

/** Settles once the file is open: with null, or with the reason it could not be opened. */
export const databaseOpened: Promise<unknown> = Promise.resolve(openError);

/** The whole database as the bytes of a database file, read in one consistent pass. */
export function serializeConnection(): Promise<Uint8Array> {
  return opened ? opened.serializeAsync() : Promise.reject(openError);
}

/**
 * Copies the whole of `source` into `schema`, a database attached to the connection, page by
 * page inside SQLite (its backup interface).
 */
export function copyIntoAttached(source: SQLiteDatabase, schema: string): Promise<void> {
  return opened
    ? backupDatabaseAsync({ sourceDatabase: source, destDatabase: opened, destDatabaseName: schema })
    : Promise.reject(openError);
}

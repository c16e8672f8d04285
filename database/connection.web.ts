import { backupDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_NAME, type DatabaseServices } from './databaseServices';

// The web engine loads in a worker; a blocking open gives up before it is ready, so the
// file is opened asynchronously and every statement waits for that one open.
const opening: Promise<SQLiteDatabase> = openDatabaseAsync(DATABASE_NAME);

/**
 * The file's one connection: opened when this module loads and never closed. Only the
 * start-up uses it directly; every other operation goes through `AppDatabase`.
 */
export const connection: DatabaseServices = {
  execAsync: (source) => opening.then((db) => db.execAsync(source)),
  // The overloads of the three statement services all take (source, ...params).
  runAsync: ((source: string, ...params: never[]) =>
    opening.then((db) => db.runAsync(source, ...params))) as DatabaseServices['runAsync'],
  getFirstAsync: ((source: string, ...params: never[]) =>
    opening.then((db) => db.getFirstAsync(source, ...params))) as DatabaseServices['getFirstAsync'],
  getAllAsync: ((source: string, ...params: never[]) =>
    opening.then((db) => db.getAllAsync(source, ...params))) as DatabaseServices['getAllAsync'],
};

/** Settles once the file is open: with null, or with the reason it could not be opened. */
export const databaseOpened: Promise<unknown> = opening.then(
  () => null,
  (error: unknown) => error,
);

/** The whole database as the bytes of a database file, read in one consistent pass. */
export function serializeConnection(): Promise<Uint8Array> {
  return opening.then((db) => db.serializeAsync());
}

/**
 * Copies the whole of `source` into `schema`, a database attached to the connection, page by
 * page inside SQLite (its backup interface), all within the database's worker.
 */
export function copyIntoAttached(source: SQLiteDatabase, schema: string): Promise<void> {
  return opening.then((db) => backupDatabaseAsync({ sourceDatabase: source, destDatabase: db, destDatabaseName: schema }));
}

import { connection } from './connection';
import type { DatabaseServices } from './databaseServices';
import { exclusiveWorkDone } from './exclusiveWork';
import { startDatabase } from './startup/startDatabase';

const ready = (): Promise<void> => startDatabase().then(exclusiveWorkDone);

/**
 * The connection every data operation uses. Each statement waits for this app start's
 * start-up (and starts it, when nothing has yet), so that no screen reads a half-built
 * catalogue or writes a row under a built-in id before the seed has claimed it. After a
 * failed start-up every statement fails with its reason; the next app start tries again.
 * A statement also waits while a restore or a backup has the connection to itself.
 */
export const AppDatabase: DatabaseServices = {
  execAsync: (source) => ready().then(() => connection.execAsync(source)),
  // The overloads of the three statement services all take (source, ...params).
  runAsync: ((source: string, ...params: never[]) =>
    ready().then(() => connection.runAsync(source, ...params))) as DatabaseServices['runAsync'],
  getFirstAsync: ((source: string, ...params: never[]) =>
    ready().then(() => connection.getFirstAsync(source, ...params))) as DatabaseServices['getFirstAsync'],
  getAllAsync: ((source: string, ...params: never[]) =>
    ready().then(() => connection.getAllAsync(source, ...params))) as DatabaseServices['getAllAsync'],
};

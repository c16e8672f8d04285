import { connection } from './connection';
import type { DatabaseServices } from './databaseServices';
import { exclusiveWorkDone } from './exclusiveWork';
import { startDatabase } from './startup/startDatabase';

/**
 * This app start's one start-up, which the root layout begins as the app's code loads. Every
 * other part waits for it here; where nothing has begun it (the first statement after a factory
 * reset, a test without the root), the wait begins it.
 */
export function databaseStarted(): Promise<void> {
  return startDatabase();
}

const ready = (): Promise<void> => databaseStarted().then(exclusiveWorkDone);

/**
 * The connection every data operation uses. Each statement waits for this app start's
 * start-up, so that no screen reads a half-built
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

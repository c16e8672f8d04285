import type { SQLiteDatabase } from 'expo-sqlite';

export const DATABASE_NAME = 'korvilo.db';

/** The four services that every data operation is written against. */
export type DatabaseServices = Pick<SQLiteDatabase, 'execAsync' | 'runAsync' | 'getFirstAsync' | 'getAllAsync'>;

/** Services that fail every call with the reason the file could not be opened. */
export function failingServices(reason: unknown): DatabaseServices {
  const error = reason instanceof Error ? reason : new Error(String(reason));
  const fail = () => Promise.reject(error);
  // One rejecting function stands for every overload of the four services.
  return { execAsync: fail, runAsync: fail, getFirstAsync: fail, getAllAsync: fail } as unknown as DatabaseServices;
}

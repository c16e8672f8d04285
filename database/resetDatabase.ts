import { AppDatabase } from './AppDatabase';
import { DROP_ALL_TABLES } from './schema';

/** Drops all tables of the app; the file and the connection stay. */
export async function resetDatabase(): Promise<void> {
  await AppDatabase.execAsync(DROP_ALL_TABLES);
}

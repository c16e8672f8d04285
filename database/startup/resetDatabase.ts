import { connection } from '../connection';
import { DROP_ALL_TABLES } from './schema';
import { forgetStartup, startDatabase } from './startDatabase';

/**
 * Drops all tables of the app; the file and the connection stay. It waits for the start-up
 * to end but not for it to succeed, so that the reset also clears a file the start-up could
 * not complete; once dropped, the next operation runs the start-up anew.
 */
export async function resetDatabase(): Promise<void> {
  await startDatabase().catch(() => undefined);
  // Unmarked first: a file whose drop stops halfway is never taken for a seeded one.
  await connection.execAsync('PRAGMA user_version = 0');
  await connection.execAsync(DROP_ALL_TABLES);
  forgetStartup();
}

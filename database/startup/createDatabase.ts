import { connection } from '../connection';
import { INITIAL_TABLES } from '../migrations/001_initial';

/**
 * Creates whichever of version 1's six tables is missing; existing tables are left as they
 * are. The first half of migration 001 on its own, unmarked, as one script: the start-up runs
 * the whole migration, which completes a file left like this.
 */
export async function createDatabase(): Promise<void> {
  await connection.execAsync(INITIAL_TABLES.join('\n'));
}

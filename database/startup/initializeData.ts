import { connection } from '../connection';
import { INITIAL_ROWS } from '../migrations/001_initial';

/**
 * Writes the built-in rows wherever they are missing: the second half of migration 001 on its
 * own, unmarked, as one script. Every insert skips a row whose key exists, so running it again
 * changes nothing; a statement that fails ends the script there, the rows before it stay, and
 * the next run completes them.
 */
export async function initializeData(): Promise<void> {
  await connection.execAsync(INITIAL_ROWS.join('\n'));
}

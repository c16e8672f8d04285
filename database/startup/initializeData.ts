import { connection } from '../connection';
import { INITIAL_ROWS } from '../migrations/001_initial';

/**
 * Writes the built-in rows wherever they are missing: the second half of migration 001 on its
 * own, unmarked. Every insert skips a row whose key exists, so running it again changes
 * nothing and a half-finished run is completed next time.
 */
export async function initializeData(): Promise<void> {
  for (const { sql, params } of INITIAL_ROWS) await connection.runAsync(sql, [...params]);
}

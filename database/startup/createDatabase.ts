import { connection } from '../connection';
import { TABLE_DEFINITIONS } from './schema';

/**
 * Creates whichever of the six tables is missing; existing tables are left as they are.
 * Part of the start-up, so it talks to the connection itself rather than to the gate that
 * waits for the start-up.
 */
export async function createDatabase(): Promise<void> {
  for (const statement of TABLE_DEFINITIONS) {
    await connection.execAsync(statement);
  }
}

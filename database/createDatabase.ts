import { AppDatabase } from './AppDatabase';
import { TABLE_DEFINITIONS } from './schema';

/** Creates whichever of the six tables is missing; existing tables are left as they are. */
export async function createDatabase(): Promise<void> {
  for (const statement of TABLE_DEFINITIONS) {
    await AppDatabase.execAsync(statement);
  }
}

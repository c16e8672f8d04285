import { resetDatabase } from './resetDatabase';
import { startDatabase } from './startDatabase';

/**
 * The help screen's factory reset as one operation: every table dropped, then the start-up run
 * anew, so the file holds the built-in data and nothing else. A failed step fails the whole.
 */
export async function factoryReset(): Promise<void> {
  await resetDatabase();
  await startDatabase();
}

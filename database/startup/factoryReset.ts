import { databaseStarted } from '../AppDatabase';
import { runExclusively } from '../exclusiveWork';
import { resetDatabase } from './resetDatabase';

/**
 * The help screen's factory reset as one operation: every table dropped, then the start-up run
 * anew, so the file holds the built-in data and nothing else. No other statement runs in
 * between, so none finds the tables gone. A failed step fails the whole.
 */
export function factoryReset(): Promise<void> {
  return runExclusively(async () => {
    await resetDatabase();
    await databaseStarted();
  });
}

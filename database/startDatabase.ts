import { createDatabase } from './createDatabase';
import { initializeData } from './initializeData';

let startup: Promise<void> | null = null;

/**
 * The start-up of every app start: creates the missing tables, then writes the missing
 * built-in rows. Runs once per app start; a later call joins it, and its outcome stays
 * for the rest of the app start.
 */
export function startDatabase(): Promise<void> {
  startup ??= createDatabase().then(initializeData);
  return startup;
}

/**
 * Forgets the start-up's outcome, so that the next operation runs it anew: after a factory
 * reset has dropped the tables, and in tests, where each case is an app start of its own.
 */
export function forgetStartup(): void {
  startup = null;
}

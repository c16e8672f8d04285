import { createDatabase } from './createDatabase';
import { initializeData } from './initializeData';

let startup: Promise<void> | null = null;

/**
 * The start-up of every app start: creates the missing tables, then writes the missing
 * built-in rows. Runs once; nothing waits for it to be able to use the app.
 */
export function startDatabase(): Promise<void> {
  startup ??= createDatabase().then(initializeData);
  return startup;
}

/**
 * Settles when the start-up has ended, however it ended (at once when none runs), so that
 * a list opened right after the first start shows the built-in rows, not an empty screen.
 */
export function afterStartup(): Promise<void> {
  return (startup ?? Promise.resolve()).catch(() => undefined);
}

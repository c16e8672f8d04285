import { AppState } from 'react-native';

/**
 * Runs `listener` each time the app leaves the screen: sent to the background, or covered by
 * the task switcher, from where Android may end it without a word. Returns the removal.
 */
export function addHideListener(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}

/**
 * Android has no page to unload: the back button leaves a run only through the run's own
 * dialog, and an app ended by the system keeps what it stored. Returns the removal.
 */
export function askBeforeLeaving(): () => void {
  return () => undefined;
}

/**
 * Nothing to keep on Android: its app has no reload that outlives memory while the process
 * lives, and an app that the system ends loses memory and keeps the database, whose writes
 * all complete while the process lives.
 */
export function keepForReload(_key: string, _value: string | null): void {}

/** Nothing is kept on Android (see `keepForReload`). */
export function keptFromReload(_key: string): string | null {
  return null;
}

import { act, fireEvent, screen } from '@testing-library/react-native';

import { rawDatabase } from '../support/sqliteShim';

/** Every text on screen as written, blanks kept, in tree order; icon glyphs left out. */
export function texts(): string[] {
  return screen
    .getAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');
}

/** The button whose label is exactly `label` (the query's own matching trims blanks). */
export function buttonLabelled(label: string) {
  const button = screen.getAllByRole('button').find((node) => node.props.accessibilityLabel === label);
  if (!button) throw new Error(`no button "${label}"`);
  return button;
}

export function press(label: string): void {
  fireEvent.press(buttonLabelled(label));
}

/** Lets pending database completions land. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

interface RouterState {
  routes: { name: string; state?: RouterState }[];
}

/** The route names on the app's stack, bottom first. */
export function stackOf(app: { getRouterState(): unknown }): string[] {
  const root = (app.getRouterState() as RouterState | undefined)?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

/** Adds active sessions of the user's own straight into the database. */
export function insertUserSessions(...names: string[]): void {
  const insert = rawDatabase().prepare('INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES (?, 0, 1)');
  for (const name of names) insert.run(name);
}

export function sessionRow(id: number) {
  return rawDatabase().prepare('SELECT name, can_be_deleted, is_archive, initial_sound_id FROM sessions WHERE id = ?').get(id);
}

export function sessionTasks(id: number) {
  return rawDatabase()
    .prepare('SELECT task_id, sequence, subtitle FROM session_tasks WHERE session_id = ? ORDER BY sequence')
    .all(id);
}

import { rawDatabase } from '../support/sqliteShim';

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

import { act, screen } from '@testing-library/react-native';

import { seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';

/** Sessions of the user's own beside the built-in ones: 4 with three tasks, 5 with none, 6 archived. */
export const SESSION_OWN = 4;
export const SESSION_EMPTY = 5;
export const SESSION_ARCHIVED = 6;

export async function seedWithOwnSessions(): Promise<void> {
  await seedDatabase();
  rawDatabase().exec(`
    INSERT INTO sessions (id, name, is_archive, initial_sound_id) VALUES
      (4, 'Ćwiczenia własne', 0, 1), (5, 'Pusta sesja', 0, 1), (6, 'Usunięta sesja', 1, 1);
    INSERT INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES
      (4, 1, 1, 'NA POCZĄTEK'), (4, 2, 2, NULL), (4, 3, 3, NULL), (6, 1, 1, NULL);
  `);
}

/** A stored report with its completion rows: [task id, timer text, still ticked]. */
export interface StoredReport {
  sessionId: number;
  title: string | null;
  duration: string | null;
  start: string;
  isEnd?: number;
  /** The live timer's count as the run last stored it; none when not given. */
  elapsedSeconds?: number;
  completions?: readonly (readonly [number, string, boolean])[];
}

/** Inserts the report and its completions; gives the report's id. */
export function insertReport(report: StoredReport): number {
  const db = rawDatabase();
  const { lastInsertRowid } = db
    .prepare('INSERT INTO reports (session_id, title, duration, start, is_end, elapsed_seconds) VALUES (?, ?, ?, ?, ?, ?)')
    .run(report.sessionId, report.title, report.duration, report.start, report.isEnd ?? 1, report.elapsedSeconds ?? null);
  const id = Number(lastInsertRowid);
  const completion = db.prepare('INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)');
  for (const [taskId, time, ticked] of report.completions ?? []) completion.run(id, taskId, time, ticked ? 0 : 1);
  return id;
}

export function isArchived(reportId: number): boolean {
  const row = rawDatabase().prepare('SELECT is_archive FROM reports WHERE id = ?').get(reportId) as { is_archive: number };
  return row.is_archive === 1;
}

/** Presses the back arrow that the navigator draws in the top screen's header. */
export function pressHeaderBack(): void {
  const screens = screen.UNSAFE_root.findAll((node) => String(node.type) === 'RNSScreen');
  const top = screens[screens.length - 1];
  if (!top) throw new Error('no screen on the stack');
  act(() => top.props.onHeaderBackButtonClicked());
}

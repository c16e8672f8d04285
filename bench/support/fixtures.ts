import type BetterSqlite3 from 'better-sqlite3';

import { TABLE_DEFINITIONS } from '../../database/startup/schema';
import { InitialSoundSeed, SessionSeed, SessionTaskSeed, TaskSeed } from '../../database/startup/seed';

/**
 * Title of the n-th report. One report in five is a "Zawody" (a contest), the only titles with
 * a "d", so that typing "d" narrows any list to a known fifth, starting at its third report.
 */
export function reportTitle(n: number): string {
  return n % 5 === 3 ? `Zawody ${n}` : `Ćwiczenie ${n}`;
}

/** The app's tables and built-in rows on a raw connection, as a first start of the app leaves them. */
export function createSeededDatabase(db: BetterSqlite3.Database): void {
  db.transaction(() => {
    for (const statement of TABLE_DEFINITIONS) db.exec(statement);
    const task = db.prepare('INSERT OR IGNORE INTO tasks (id, name) VALUES (?, ?)');
    for (const row of TaskSeed) task.run(row.id, row.name);
    const sound = db.prepare('INSERT OR IGNORE INTO initial_sound (id, name, filename) VALUES (?, ?, ?)');
    for (const row of InitialSoundSeed) sound.run(row.id, row.name, row.filename);
    const session = db.prepare(
      'INSERT OR IGNORE INTO sessions (id, can_be_deleted, name, is_archive, initial_sound_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const row of SessionSeed) session.run(row.id, row.can_be_deleted, row.name, row.is_archive, row.initial_sound_id);
    const entry = db.prepare('INSERT OR IGNORE INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES (?, ?, ?, ?)');
    for (const row of SessionTaskSeed) entry.run(row.session_id, row.task_id, row.sequence, row.subtitle);
  })();
}

/**
 * The tasks a report of `sessionId` has completion rows for: the session's own tasks in their
 * order, then other tasks of the catalogue, so that every report gets `count` rows.
 */
function completedTaskIds(sessionId: number, count: number, avoidTask: number | undefined): number[] {
  const own = [...new Set(SessionTaskSeed.filter((row) => row.session_id === sessionId).map((row) => row.task_id))];
  const others = TaskSeed.map((task) => task.id).filter((id) => !own.includes(id));
  const ids = [...own, ...others].filter((id) => id !== avoidTask).slice(0, count);
  if (ids.length < count) throw new Error(`The catalogue has fewer than ${count} tasks to tick`);
  return ids;
}

function sqlDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function durationText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Adds `reports` ended and titled reports spread over the built-in sessions, oldest first, a
 * minute apart, each with `completionsPerReport` completion rows (every fourth one unticked).
 * `avoidTask` is left without completion rows everywhere.
 */
export function fillReports(
  db: BetterSqlite3.Database,
  options: { reports: number; completionsPerReport: number; avoidTask?: number },
): void {
  const { reports, completionsPerReport, avoidTask } = options;
  const sessionIds = SessionSeed.map((session) => session.id);
  const tasksOf = new Map(sessionIds.map((id) => [id, completedTaskIds(id, completionsPerReport, avoidTask)]));
  const report = db.prepare(
    'INSERT INTO reports (title, session_id, duration, start, is_end, is_archive) VALUES (?, ?, ?, ?, 1, 0)',
  );
  const completion = db.prepare('INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)');
  const first = Date.UTC(2025, 0, 1, 8, 0, 0);
  db.transaction(() => {
    for (let n = 1; n <= reports; n += 1) {
      const sessionId = sessionIds[(n - 1) % sessionIds.length]!;
      const start = sqlDateTime(new Date(first + n * 60000));
      const { lastInsertRowid } = report.run(reportTitle(n), sessionId, durationText(600 + (n % 300)), start);
      tasksOf.get(sessionId)!.forEach((taskId, k) => {
        completion.run(lastInsertRowid, taskId, durationText(20 * (k + 1)), k % 4 === 3 ? 1 : 0);
      });
    }
  })();
}

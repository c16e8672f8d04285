import type BetterSqlite3 from 'better-sqlite3';

import { SessionSeed, SessionTaskSeed, TaskSeed } from '../../database/startup/seed';
import { migrateFile } from '../../tests/database/migrateFile';

/**
 * Title of the n-th report. One report in five is a "Zawody" (a contest), the only titles with
 * a "d", so that typing "d" narrows any list to a known fifth, starting at its third report.
 */
export function reportTitle(n: number): string {
  return n % 5 === 3 ? `Zawody ${n}` : `Ćwiczenie ${n}`;
}

/** The app's tables and built-in rows on a raw connection, as a first start of the app leaves them. */
export function createSeededDatabase(db: BetterSqlite3.Database): void {
  migrateFile(db);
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

import BetterSqlite3 from 'better-sqlite3';
import type { Buffer } from 'node:buffer';

import { SessionSeed, SessionTaskSeed, TaskSeed } from '../../database/migrations/001_seed';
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

/** "Procedura ITLS": the built-in session with the most steps (13) and section headings. */
export const STATS_SESSION = 2;

/** Title of the n-th run that `fillOneSession` adds. */
export function runTitle(n: number): string {
  return `Przebieg ${n}`;
}

function durationText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * A session of its own, of `steps` new tasks in order, for a report with more ticks than a
 * built-in session has steps; gives the session's id and its tasks' ids.
 */
function addLongSession(db: BetterSqlite3.Database, steps: number): { sessionId: number; taskIds: number[] } {
  const { lastInsertRowid: sessionId } = db
    .prepare('INSERT INTO sessions (name, can_be_deleted, is_archive) VALUES (?, 1, 0)')
    .run(`Ćwiczenie w ${steps} krokach`);
  const task = db.prepare('INSERT INTO tasks (name) VALUES (?)');
  const step = db.prepare('INSERT INTO session_tasks (session_id, task_id, sequence) VALUES (?, ?, ?)');
  const taskIds = Array.from({ length: steps }, (_, k) => {
    const { lastInsertRowid: taskId } = task.run(`Krok ${k + 1}`);
    step.run(sessionId, taskId, k + 1);
    return Number(taskId);
  });
  return { sessionId: Number(sessionId), taskIds };
}

/**
 * Adds `reports` ended and titled reports spread over the built-in sessions, oldest first, a
 * minute apart, each with `completionsPerReport` completion rows (every fourth one unticked).
 * `avoidTask` is left without completion rows everywhere. With `newestTicks`, the newest
 * report is a run of a session of that many steps of its own, every one of them ticked.
 */
export function fillReports(
  db: BetterSqlite3.Database,
  options: { reports: number; completionsPerReport: number; avoidTask?: number; newestTicks?: number },
): void {
  const { reports, completionsPerReport, avoidTask, newestTicks } = options;
  const sessionIds = SessionSeed.map((session) => session.id);
  const tasksOf = new Map(sessionIds.map((id) => [id, completedTaskIds(id, completionsPerReport, avoidTask)]));
  const report = db.prepare(
    'INSERT INTO reports (title, session_id, duration, start, is_end, is_archive) VALUES (?, ?, ?, ?, 1, 0)',
  );
  const completion = db.prepare('INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)');
  const first = Date.UTC(2025, 0, 1, 8, 0, 0);
  db.transaction(() => {
    const long = newestTicks === undefined ? null : addLongSession(db, newestTicks);
    for (let n = 1; n <= reports; n += 1) {
      const builtIn = sessionIds[(n - 1) % sessionIds.length]!;
      const sessionId = n === reports && long ? long.sessionId : builtIn;
      const start = sqlDateTime(new Date(first + n * 60000));
      const { lastInsertRowid } = report.run(reportTitle(n), sessionId, durationText(600 + (n % 300)), start);
      if (n === reports && long) {
        long.taskIds.forEach((taskId, k) => completion.run(lastInsertRowid, taskId, durationText(15 * (k + 1)), 0));
        continue;
      }
      tasksOf.get(sessionId)!.forEach((taskId, k) => {
        completion.run(lastInsertRowid, taskId, durationText(20 * (k + 1)), k % 4 === 3 ? 1 : 0);
      });
    }
  })();
}

/**
 * Adds `runs` runs of STATS_SESSION over the 400 days before `now`, oldest first. One in twenty
 * was never ended and one in fifty discarded; each ended run ticked most of the steps (one left
 * out in turn, one in seven unticked again, one in a hundred ticks without a time).
 */
export function fillOneSession(db: BetterSqlite3.Database, runs: number, now: Date): void {
  // The seed lists one task twice; its insert skips the second, so the session has it once.
  const steps = [...new Set(SessionTaskSeed.filter((row) => row.session_id === STATS_SESSION).map((row) => row.task_id))];
  const report = db.prepare(
    'INSERT INTO reports (title, session_id, duration, start, is_end, is_archive) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const completion = db.prepare('INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)');
  const span = 400 * 24 * 60 * 60 * 1000;
  db.transaction(() => {
    for (let n = 1; n <= runs; n += 1) {
      const ended = n % 20 !== 0;
      const start = sqlDateTime(new Date(now.getTime() - span + Math.floor((span * n) / (runs + 1))));
      const duration = ended ? (n % 100 === 1 ? '-:--' : durationText(400 + ((n * 37) % 500))) : null;
      const { lastInsertRowid } = report.run(runTitle(n), STATS_SESSION, duration, start, ended ? 1 : 0, n % 50 === 0 ? 1 : 0);
      steps.forEach((taskId, k) => {
        if (k === n % steps.length) return;
        const time = (n + k) % 100 === 0 ? '-:--' : durationText(15 * (k + 1) + (n % 40));
        completion.run(lastInsertRowid, taskId, time, (n + k) % 7 === 0 ? 1 : 0);
      });
    }
  })();
}

/** A database file as the app would hold it: its tables and built-in rows, then what `fill` adds. */
export function databaseFile(fill: (db: BetterSqlite3.Database) => void): Buffer {
  const db = new BetterSqlite3(':memory:');
  try {
    createSeededDatabase(db);
    fill(db);
    return db.serialize();
  } finally {
    db.close();
  }
}

/** What a file made by `databaseFile` holds, read back from it: what the screens should then show. */
export interface FileFacts {
  /** Reports the list shows (not discarded). */
  listed: number;
  /** The title of the newest of them, the list's first tile. */
  newestTitle: string;
  /** The name of the first task of that report's session, the first line of its timeline. */
  newestFirstTask: string;
}

export function factsOf(file: Buffer): FileFacts {
  const db = new BetterSqlite3(file);
  try {
    const { listed } = db.prepare('SELECT count(*) AS listed FROM reports WHERE is_archive = 0').get() as { listed: number };
    const newest = db.prepare('SELECT title, session_id FROM reports WHERE is_archive = 0 ORDER BY id DESC LIMIT 1').get() as {
      title: string;
      session_id: number;
    };
    const task = db
      .prepare(
        `SELECT t.name FROM session_tasks st JOIN tasks t ON t.id = st.task_id
          WHERE st.session_id = ? ORDER BY st.sequence, st.task_id LIMIT 1`,
      )
      .get(newest.session_id) as { name: string };
    return { listed, newestTitle: newest.title, newestFirstTask: task.name };
  } finally {
    db.close();
  }
}

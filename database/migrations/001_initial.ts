import type { Migration } from './migration';
import { InitialSoundSeed, SessionSeed, SessionTaskSeed, TaskSeed } from './001_seed';

/**
 * The six tables, in the order they are created. `sessions` comes before `initial_sound`,
 * which it refers to: foreign keys are declared, never enforced.
 */
export const INITIAL_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS sessions (
    id INTEGER PRIMARY KEY NOT NULL,
    name TEXT NOT NULL,
    can_be_deleted BOOLEAN DEFAULT 1,
    created_at DATETIME DEFAULT CURRENT_TIMESTAMP,
    is_archive BOOLEAN DEFAULT 0,
    initial_sound_id INTEGER,
    FOREIGN KEY (initial_sound_id) REFERENCES initial_sound (id)
  );`,
  `CREATE TABLE IF NOT EXISTS tasks (
    id INTEGER PRIMARY KEY NOT NULL,
    name TEXT NOT NULL
  );`,
  `CREATE TABLE IF NOT EXISTS initial_sound (
    id INTEGER PRIMARY KEY NOT NULL,
    name TEXT NOT NULL,
    filename TEXT NOT NULL
  );`,
  `CREATE TABLE IF NOT EXISTS session_tasks (
    session_id INTEGER NOT NULL,
    task_id INTEGER NOT NULL,
    sequence INTEGER,
    subtitle TEXT DEFAULT NULL,
    PRIMARY KEY (session_id, task_id),
    FOREIGN KEY (session_id) REFERENCES sessions (id),
    FOREIGN KEY (task_id) REFERENCES tasks (id)
  );`,
  `CREATE TABLE IF NOT EXISTS reports (
    id INTEGER PRIMARY KEY NOT NULL,
    title TEXT DEFAULT NULL,
    session_id INTEGER NOT NULL,
    duration TEXT DEFAULT NULL,
    start DATETIME DEFAULT CURRENT_TIMESTAMP,
    is_end BOOLEAN DEFAULT 0,
    is_archive BOOLEAN DEFAULT 0,
    FOREIGN KEY (session_id) REFERENCES sessions (id)
  );`,
  `CREATE TABLE IF NOT EXISTS completed_tasks (
    reports_id INTEGER NOT NULL,
    task_id INTEGER NOT NULL,
    duration TEXT NOT NULL,
    is_archive BOOLEAN DEFAULT 0,
    PRIMARY KEY (reports_id, task_id),
    FOREIGN KEY (reports_id) REFERENCES reports (id),
    FOREIGN KEY (task_id) REFERENCES tasks (id)
  );`,
];

/** A seed value as an SQL literal: the rows are written by one script, which binds nothing. */
function sqlLiteral(value: string | number | null): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new Error(`A seed number must be a whole number: ${value}`);
    return String(value);
  }
  return `'${value.replaceAll("'", "''")}'`;
}

function valuesOf(...values: (string | number | null)[]): string {
  return `(${values.map(sqlLiteral).join(', ')})`;
}

/**
 * The built-in rows: one insert per task, sound and session, then one for all task lists, in
 * which the second (2, 16) row is skipped because the first has just written the pair.
 */
export const INITIAL_ROWS: readonly string[] = [
  ...TaskSeed.map((task) => `INSERT OR IGNORE INTO tasks (id, name) VALUES ${valuesOf(task.id, task.name)};`),
  ...InitialSoundSeed.map(
    (sound) =>
      `INSERT OR IGNORE INTO initial_sound (id, name, filename) VALUES ${valuesOf(sound.id, sound.name, sound.filename)};`,
  ),
  ...SessionSeed.map(
    (session) =>
      'INSERT OR IGNORE INTO sessions (id, can_be_deleted, name, is_archive, initial_sound_id) VALUES ' +
      `${valuesOf(session.id, session.can_be_deleted, session.name, session.is_archive, session.initial_sound_id)};`,
  ),
  `INSERT OR IGNORE INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES ${SessionTaskSeed.map((row) =>
    valuesOf(row.session_id, row.task_id, row.sequence, row.subtitle),
  ).join(', ')};`,
];

/**
 * Version 1: the tables and built-in rows of the app as it was before files were marked with
 * a version. A file without a mark may hold any part of them already (an older start-up
 * committed statement by statement), so every statement skips what exists and leaves it as it
 * is. They go as one script: the whole first start is a single request to the database, where
 * the web's worker would otherwise answer some forty in turn.
 */
export const initial: Migration = { version: 1, steps: [[...INITIAL_TABLES, ...INITIAL_ROWS].join('\n')] };

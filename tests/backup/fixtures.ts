import BetterSqlite3 from 'better-sqlite3';

import { migrateFile } from '../database/migrateFile';
import { seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';

/**
 * A profile in use: the built-in data, two sessions of the user's own (one archived), and
 * reports with completions and their history, one of them archived and one never ended.
 */
export async function seedProfileInUse(): Promise<void> {
  await seedDatabase();
  rawDatabase().exec(`
    INSERT INTO sessions (id, name, is_archive, initial_sound_id, created_at) VALUES
      (4, 'Ćwiczenia własne', 0, 1, '2024-05-01 08:00:00'), (6, 'Usunięta sesja', 1, 1, '2024-05-02 08:00:00');
    INSERT INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES
      (4, 1, 1, 'NA POCZĄTEK'), (4, 2, 2, NULL), (6, 3, 1, NULL);
    INSERT INTO reports (id, title, session_id, duration, start, is_end, is_archive) VALUES
      (1, 'Zawody', 1, '12:40', '2024-05-03 10:00:00', 1, 0),
      (2, NULL, 4, NULL, '2024-05-04 10:00:00', 0, 0),
      (5, 'Usunięty', 2, '3:07', '2024-05-05 10:00:00', 1, 1);
    INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES
      (1, 33, '0:07', 0), (1, 26, '0:15', 1), (2, 1, '1:02', 0), (5, 20, '0:30', 0);
    INSERT INTO completed_task_events (reports_id, task_id, duration, checked) VALUES
      (1, 33, '0:07', 1), (1, 26, '0:15', 0), (2, 1, '1:02', 1), (5, 20, '0:30', 1);
  `);
}

/** Every table's definition and rows, in rowid order, as comparable text. */
export function dumpOf(db: BetterSqlite3.Database): string {
  const tables = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
    sql: string;
  }[];
  return JSON.stringify(
    tables.map(({ name, sql }) => ({ name, sql, rows: db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() })),
  );
}

/**
 * A copy's tables and rows without the record of when it was made, which is the copy's own and
 * never comes into the app's file: what a restore of it gives.
 */
export function dumpOfCopy(bytes: Uint8Array): string {
  const copy = new BetterSqlite3(Buffer.from(bytes));
  try {
    copy.exec('DROP TABLE IF EXISTS backup_info');
    return dumpOf(copy);
  } finally {
    copy.close();
  }
}

export function dumpNow(): string {
  return dumpOf(rawDatabase());
}

/** A database file built by `build` on a fresh database, as bytes. */
export function fileOf(build: (db: BetterSqlite3.Database) => void): Uint8Array {
  const db = new BetterSqlite3(':memory:');
  // As the app's SQLite: foreign keys are declared, not enforced.
  db.pragma('foreign_keys = OFF');
  try {
    build(db);
    return new Uint8Array(db.serialize());
  } finally {
    db.close();
  }
}

/** The same file after `change`, as bytes. */
export function changedFile(bytes: Uint8Array, change: (db: BetterSqlite3.Database) => void): Uint8Array {
  const db = new BetterSqlite3(Buffer.from(bytes));
  db.pragma('foreign_keys = OFF');
  try {
    change(db);
    return new Uint8Array(db.serialize());
  } finally {
    db.close();
  }
}

/** The app's tables as this version makes them, marked with its version, and without a row. */
export function createAppTables(db: BetterSqlite3.Database): void {
  migrateFile(db);
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables) db.exec(`DELETE FROM ${name}`);
}

/** The start of the one report in `otherProfileBackup`. */
export const OTHER_PROFILE_START = '2024-06-01 08:15:00';

/** A small backup of another profile, of this version: a session of its own with one report. */
export function otherProfileBackup(title: string): Uint8Array {
  return fileOf((db) => {
    createAppTables(db);
    db.exec(`
      INSERT INTO tasks (id, name) VALUES (1, 'Wywiad SAMPLE');
      INSERT INTO initial_sound (id, name, filename) VALUES (1, 'Sound 1', 'sound1.mp3');
      INSERT INTO sessions (id, name, can_be_deleted, is_archive, initial_sound_id) VALUES (9, 'Z innego telefonu', 1, 0, 1);
      INSERT INTO session_tasks (session_id, task_id, sequence) VALUES (9, 1, 1);
    `);
    db.prepare("INSERT INTO reports (id, title, session_id, duration, start, is_end) VALUES (40, ?, 9, '1:00', ?, 1)").run(
      title,
      OTHER_PROFILE_START,
    );
    db.exec("INSERT INTO completed_tasks (reports_id, task_id, duration) VALUES (40, 1, '0:20')");
  });
}

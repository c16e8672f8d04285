/** One CREATE statement per table, in the order they are created. */
export const TABLE_DEFINITIONS: readonly string[] = [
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

/**
 * Drops every table of the app. `tasks` and `sessions` go while `session_tasks` still refers
 * to them, which works because foreign keys are never enforced.
 */
export const DROP_ALL_TABLES = `
  DROP TABLE IF EXISTS completed_tasks;
  DROP TABLE IF EXISTS reports;
  DROP TABLE IF EXISTS tasks;
  DROP TABLE IF EXISTS sessions;
  DROP TABLE IF EXISTS session_tasks;
  DROP TABLE IF EXISTS initial_sound;
`;

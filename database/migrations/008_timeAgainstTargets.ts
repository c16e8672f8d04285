import type { Migration } from './migration';

/**
 * Version 6: time against targets.
 *
 * Every tick and untick of a step is kept as an event beside the completion row, which still
 * holds only the latest one. `checked` is 1 for a tick and 0 for an untick; the events of a
 * step come in the order they were made by `id`. A completion row of an earlier version gets
 * one event, its own state at its own time: what happened to the step before that is not known.
 *
 * A step of a session may have a target: `target_seconds` from the run's start (NULL for none)
 * and `critical`, a step whose miss fails the exercise. Steps of an earlier version have neither.
 */
export const timeAgainstTargets: Migration = {
  version: 6,
  steps: [
    `CREATE TABLE completed_task_events (
      id INTEGER PRIMARY KEY NOT NULL,
      reports_id INTEGER NOT NULL,
      task_id INTEGER NOT NULL,
      duration TEXT NOT NULL,
      checked BOOLEAN NOT NULL,
      FOREIGN KEY (reports_id) REFERENCES reports (id),
      FOREIGN KEY (task_id) REFERENCES tasks (id)
    );`,
    `INSERT INTO completed_task_events (reports_id, task_id, duration, checked)
      SELECT reports_id, task_id, duration, CASE WHEN is_archive = 0 THEN 1 ELSE 0 END
        FROM completed_tasks ORDER BY rowid;`,
    'ALTER TABLE session_tasks ADD COLUMN target_seconds INTEGER DEFAULT NULL;',
    'ALTER TABLE session_tasks ADD COLUMN critical BOOLEAN DEFAULT 0;',
  ],
  derived: ['CREATE INDEX completed_task_events_by_report ON completed_task_events (reports_id, id)'],
};

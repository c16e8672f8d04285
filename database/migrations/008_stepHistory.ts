import type { Migration } from './migration';

/**
 * Version 6: every tick and untick of a step is kept as an event beside the completion row,
 * which still holds only the latest one. `checked` is 1 for a tick and 0 for an untick; the
 * events of a step come in the order they were made by `id`. A completion row of an earlier
 * version gets one event, its own state at its own time: what happened to the step before
 * that is not known.
 */
export const stepHistory: Migration = {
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
  ],
  derived: ['CREATE INDEX completed_task_events_by_report ON completed_task_events (reports_id, id)'],
};

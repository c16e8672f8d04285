import type { Migration } from './migration';

/**
 * Gives each completion row without a history one event: its own state at its own time. What
 * happened to the step before that is not known. Run where a file gains the history, and by a
 * restore once the rows of a backup made before it are in: the copy being checked only gains
 * the empty table, since the web's in-memory copy cannot take many new rows (see checkBackup).
 */
export const FILL_MISSING_EVENTS = `INSERT INTO completed_task_events (reports_id, task_id, duration, checked)
  SELECT c.reports_id, c.task_id, c.duration, CASE WHEN c.is_archive = 0 THEN 1 ELSE 0 END
    FROM completed_tasks c
   WHERE NOT EXISTS (SELECT 1 FROM completed_task_events e WHERE e.reports_id = c.reports_id AND e.task_id = c.task_id)
   ORDER BY c.rowid;`;

/**
 * Version 8: time against targets.
 *
 * Every tick and untick of a step is kept as an event beside the completion row, which still
 * holds only the latest one. `checked` is 1 for a tick and 0 for an untick; the events of a
 * step come in the order they were made by `id`.
 *
 * A step of a session may have a target: `target_seconds` from the run's start (NULL for
 * none) and `critical`, a step whose miss fails the exercise. Steps of an earlier version have
 * neither. A report keeps the targets of the steps it was run with: each step stored with a
 * report takes its session step's target in the same statement.
 */
export const timeAgainstTargets: Migration = {
  version: 8,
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
    'ALTER TABLE session_tasks ADD COLUMN target_seconds INTEGER DEFAULT NULL;',
    'ALTER TABLE session_tasks ADD COLUMN critical BOOLEAN DEFAULT 0;',
    'ALTER TABLE report_steps ADD COLUMN target_seconds INTEGER DEFAULT NULL;',
    'ALTER TABLE report_steps ADD COLUMN critical BOOLEAN DEFAULT 0;',
  ],
  derived: [
    FILL_MISSING_EVENTS,
    'CREATE INDEX completed_task_events_by_report ON completed_task_events (reports_id, id);',
    // A trigger of its own, beside the one that stores the steps: the totals of version 6 rely
    // on the order in which the triggers on a report's insert fire, which a trigger made anew
    // would change.
    `CREATE TRIGGER report_steps_targets AFTER INSERT ON report_steps BEGIN
      UPDATE report_steps
         SET (target_seconds, critical) = (
           SELECT st.target_seconds, st.critical FROM reports r
             JOIN session_tasks st ON st.session_id = r.session_id AND st.task_id = NEW.task_id
            WHERE r.id = NEW.report_id)
       WHERE report_id = NEW.report_id AND position = NEW.position
         AND EXISTS (SELECT 1 FROM reports r JOIN session_tasks st ON st.session_id = r.session_id AND st.task_id = NEW.task_id
                      WHERE r.id = NEW.report_id);
    END;`,
  ],
};

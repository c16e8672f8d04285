import type { Migration } from './migration';

/** The steps each report was run with. */
const REPORT_STEPS = 'report_steps';

/** The number of counted runs of each session that had each step. */
export const STEP_RUNS = 'step_runs';

/** The runs a total counts, as the statistics count them over all time (as in version 4). */
const COUNTED = (report: string) => `${report}.is_end = 1 AND ${report}.is_archive = 0 AND ${report}.start >= ''`;

const ADD = 'ON CONFLICT (session_id, task_id) DO UPDATE SET runs = runs + excluded.runs';

/** Adds `sign` × one run for the report step `row` (NEW or OLD), where its run counts. */
function runOfStep(row: 'NEW' | 'OLD', sign: 1 | -1): string {
  return `INSERT INTO ${STEP_RUNS} (session_id, task_id, runs)
    SELECT r.session_id, ${row}.task_id, ${sign} FROM reports r
     WHERE r.id = ${row}.report_id AND ${COUNTED('r')}
    ${ADD};`;
}

/** Adds `sign` × every step of the report `row` (NEW or OLD), where it counts. */
function stepsOfRun(row: 'NEW' | 'OLD', sign: 1 | -1): string {
  return `INSERT INTO ${STEP_RUNS} (session_id, task_id, runs)
    SELECT ${row}.session_id, s.task_id, ${sign} FROM ${REPORT_STEPS} s
     WHERE s.report_id = ${row}.id AND ${COUNTED(row)}
     ORDER BY s.position
    ${ADD};`;
}

/**
 * Gives each report without steps the steps of its session as they stand: every report of a
 * file that gains the table, and every report of a restored backup made before reports kept
 * their steps (a report run without steps stays without: its session has none either).
 */
const FILL_MISSING_STEPS = `INSERT INTO ${REPORT_STEPS} (report_id, position, task_id, task_name, subtitle)
  SELECT r.id, ROW_NUMBER() OVER (PARTITION BY r.id ORDER BY st.sequence, st.task_id), st.task_id, t.name, st.subtitle
    FROM reports r
    JOIN session_tasks st ON st.session_id = r.session_id
    JOIN tasks t ON t.id = st.task_id
   WHERE NOT EXISTS (SELECT 1 FROM ${REPORT_STEPS} s WHERE s.report_id = r.id);`;

/**
 * Fills the totals anew from the rows (after a restore, and when a file first gains them), in
 * the order the triggers would have added them, once every report has its steps.
 */
export const REFILL_STEP_RUNS = `${FILL_MISSING_STEPS}
DELETE FROM ${STEP_RUNS};
INSERT INTO ${STEP_RUNS} (session_id, task_id, runs)
  SELECT r.session_id, s.task_id, COUNT(*)
    FROM ${REPORT_STEPS} s JOIN reports r ON r.id = s.report_id
   WHERE ${COUNTED('r')}
   GROUP BY r.session_id, s.task_id
   ORDER BY MIN(r.id), MIN(s.position);`;

/**
 * Version 6: a report keeps the steps it was run with, so that a session can be edited
 * without changing a report run before: each step's place in the run (from 1), its task, the
 * name and the section heading as the run showed them. Keyed by report and place, so a step's
 * further facts (a target time) are later columns of the same row. Every report there is gets
 * the steps of its session as they stand, and so does every report inserted from now on: a
 * trigger writes them within the report's own insert, so that no report is stored without
 * them, whoever inserts it.
 *
 * Only the table goes into a backup being checked: the web's in-memory copy cannot take many
 * new rows (see checkBackup), and the steps of an older backup's reports follow from its
 * sessions' steps, which it holds. A restore gives them to its reports once their rows are in.
 *
 * The statistics count a step in the runs that had it; over all time they read that count
 * from totals per session and step kept up by triggers, as the ticks' totals of version 4 are.
 */
export const reportSteps: Migration = {
  version: 6,
  steps: [
    `CREATE TABLE ${REPORT_STEPS} (
      report_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      task_id INTEGER NOT NULL,
      task_name TEXT NOT NULL,
      subtitle TEXT DEFAULT NULL,
      PRIMARY KEY (report_id, position),
      FOREIGN KEY (report_id) REFERENCES reports (id),
      FOREIGN KEY (task_id) REFERENCES tasks (id)
    );`,
  ],
  derived: [
    `CREATE TRIGGER report_steps_of_run AFTER INSERT ON reports BEGIN
      INSERT INTO ${REPORT_STEPS} (report_id, position, task_id, task_name, subtitle)
        SELECT NEW.id, ROW_NUMBER() OVER (ORDER BY st.sequence, st.task_id), st.task_id, t.name, st.subtitle
          FROM session_tasks st
          JOIN tasks t ON t.id = st.task_id
         WHERE st.session_id = NEW.session_id;
    END;`,
    `CREATE TABLE ${STEP_RUNS} (
      session_id INTEGER NOT NULL,
      task_id INTEGER NOT NULL,
      runs INTEGER NOT NULL,
      PRIMARY KEY (session_id, task_id)
    );`,
    REFILL_STEP_RUNS,
    `CREATE TRIGGER step_runs_step AFTER INSERT ON ${REPORT_STEPS} BEGIN
      ${runOfStep('NEW', 1)}
    END;`,
    `CREATE TRIGGER step_runs_step_change AFTER UPDATE OF report_id, task_id ON ${REPORT_STEPS} BEGIN
      ${runOfStep('OLD', -1)}
      ${runOfStep('NEW', 1)}
    END;`,
    `CREATE TRIGGER step_runs_step_gone AFTER DELETE ON ${REPORT_STEPS} BEGIN
      ${runOfStep('OLD', -1)}
    END;`,
    `CREATE TRIGGER step_runs_run AFTER INSERT ON reports WHEN ${COUNTED('NEW')} BEGIN
      ${stepsOfRun('NEW', 1)}
    END;`,
    `CREATE TRIGGER step_runs_run_change AFTER UPDATE OF id, session_id, start, is_end, is_archive ON reports
      WHEN OLD.id IS NOT NEW.id OR OLD.session_id IS NOT NEW.session_id
        OR (${COUNTED('OLD')}) IS NOT (${COUNTED('NEW')}) BEGIN
      ${stepsOfRun('OLD', -1)}
      ${stepsOfRun('NEW', 1)}
    END;`,
    `CREATE TRIGGER step_runs_run_gone AFTER DELETE ON reports WHEN ${COUNTED('OLD')} BEGIN
      ${stepsOfRun('OLD', -1)}
    END;`,
  ],
};

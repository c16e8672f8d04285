import type { Migration } from './migration';

/** The table of the ticks each session's counted runs hold, per step and timer text. */
export const STEP_TICK_TIMES = 'step_tick_times';

/**
 * The runs a total counts, as the statistics count them over all time: ended, not discarded,
 * and with a start at or after the earliest text (a run without a start counts in no period).
 */
const COUNTED = (report: string) => `${report}.is_end = 1 AND ${report}.is_archive = 0 AND ${report}.start >= ''`;

const ADD = 'ON CONFLICT (session_id, task_id, duration) DO UPDATE SET ticks = ticks + excluded.ticks';

/** Adds `sign` × one tick for the completion row `row` (NEW or OLD), where it is ticked and its run counts. */
function tickOf(row: 'NEW' | 'OLD', sign: 1 | -1): string {
  return `INSERT INTO ${STEP_TICK_TIMES} (session_id, task_id, duration, ticks)
    SELECT r.session_id, ${row}.task_id, ${row}.duration, ${sign} FROM reports r
     WHERE r.id = ${row}.reports_id AND ${COUNTED('r')} AND ${row}.is_archive = 0
    ${ADD};`;
}

/** Adds `sign` × every ticked completion row of the report `row` (NEW or OLD), where it counts. */
function ticksOfRun(row: 'NEW' | 'OLD', sign: 1 | -1): string {
  return `INSERT INTO ${STEP_TICK_TIMES} (session_id, task_id, duration, ticks)
    SELECT ${row}.session_id, c.task_id, c.duration, ${sign} * COUNT(*) FROM completed_tasks c
     WHERE c.reports_id = ${row}.id AND c.is_archive = 0 AND ${COUNTED(row)}
     GROUP BY c.task_id, c.duration
    ${ADD};`;
}

/**
 * Fills the totals anew from the rows: after a restore, whose copy goes in with the triggers
 * left out, and when a file first gains them.
 */
export const REFILL_STEP_TICK_TIMES = `DELETE FROM ${STEP_TICK_TIMES};
INSERT INTO ${STEP_TICK_TIMES} (session_id, task_id, duration, ticks)
  SELECT r.session_id, c.task_id, c.duration, COUNT(*)
    FROM completed_tasks c JOIN reports r ON r.id = c.reports_id
   WHERE c.is_archive = 0 AND ${COUNTED('r')}
   GROUP BY r.session_id, c.task_id, c.duration;`;

/**
 * Version 4: each session's ticks over all time, kept as totals per step and timer text, so
 * that the statistics over all time read a few hundred totals instead of every tick of every
 * run. A total counts the ticked completion rows (`is_archive` 0) of the session's counted
 * runs, exactly those the statistics count run by run over a period. The triggers keep it so
 * through every write of a row that can change it: a tick, an untick, a run ended, discarded
 * or given another start, a row deleted. A total whose ticks were all taken off again stays
 * at 0. The index of version 3, which the statistics read the ticks from before, is no longer
 * read and goes.
 *
 * It is all derived from the rows, so a backup being checked goes without it: its rows are
 * copied into the app's file, which keeps its own totals.
 */
export const stepTickTimes: Migration = {
  version: 4,
  steps: [],
  derived: [
    `CREATE TABLE ${STEP_TICK_TIMES} (
      session_id INTEGER NOT NULL,
      task_id INTEGER NOT NULL,
      duration TEXT NOT NULL,
      ticks INTEGER NOT NULL,
      PRIMARY KEY (session_id, task_id, duration)
    );`,
    `CREATE TRIGGER step_tick_times_tick AFTER INSERT ON completed_tasks WHEN NEW.is_archive = 0 BEGIN
      ${tickOf('NEW', 1)}
    END;`,
    `CREATE TRIGGER step_tick_times_retick AFTER UPDATE OF reports_id, task_id, duration, is_archive ON completed_tasks BEGIN
      ${tickOf('OLD', -1)}
      ${tickOf('NEW', 1)}
    END;`,
    `CREATE TRIGGER step_tick_times_untick AFTER DELETE ON completed_tasks WHEN OLD.is_archive = 0 BEGIN
      ${tickOf('OLD', -1)}
    END;`,
    `CREATE TRIGGER step_tick_times_run AFTER INSERT ON reports WHEN ${COUNTED('NEW')} BEGIN
      ${ticksOfRun('NEW', 1)}
    END;`,
    `CREATE TRIGGER step_tick_times_run_change AFTER UPDATE OF id, session_id, start, is_end, is_archive ON reports
      WHEN OLD.id IS NOT NEW.id OR OLD.session_id IS NOT NEW.session_id
        OR (${COUNTED('OLD')}) IS NOT (${COUNTED('NEW')}) BEGIN
      ${ticksOfRun('OLD', -1)}
      ${ticksOfRun('NEW', 1)}
    END;`,
    `CREATE TRIGGER step_tick_times_run_gone AFTER DELETE ON reports WHEN ${COUNTED('OLD')} BEGIN
      ${ticksOfRun('OLD', -1)}
    END;`,
    REFILL_STEP_TICK_TIMES,
    'DROP INDEX IF EXISTS completed_tasks_by_time',
  ],
};

import { AppDatabase } from '../AppDatabase';
import { participantKey } from '../assessment/participantName';
import { durationSecondsSql } from './durationSeconds';
import { histogramMedianSql } from './histogramMedian';
import { SESSION_RUNS_WHERE } from './sessionRunsWhere';
import { STEP_RUNS } from './stepRuns';
import { STEP_TICK_TIMES } from './stepTickTimes';

/** What a session's runs add up to over a period. Seconds are null where no run has a duration. */
export interface SessionRunSummary {
  /** Ended runs. */
  runs: number;
  /** Runs never ended (the app was closed during them), counted apart. */
  unfinished: number;
  /** Median of the ended runs' durations; the mean of the two middle ones for an even count. */
  median_seconds: number | null;
  longest_seconds: number | null;
  /** Stored UTC starts of the first and the latest ended run; null without ended runs. */
  first_start: string | null;
  latest_start: string | null;
}

/** One step of a session with what its ended runs recorded for it. */
export interface SessionStepStatsRow {
  task_id: number;
  task_name: string;
  subtitle: string | null;
  /** Ended runs that were run with the step: an edited session's runs differ in their steps. */
  runs: number;
  /** Ended runs in which the step stood ticked at the end. */
  done: number;
  /** Median and earliest timer text of those ticks, in seconds; null when none has a time. */
  median_seconds: number | null;
  earliest_seconds: number | null;
}

/** One ended run of a session: its stored UTC start and its duration in seconds (null: none). */
export interface SessionRunDurationRow {
  id: number;
  start: string;
  seconds: number | null;
}

/** Every figure of one session over one period. */
export interface SessionFigures {
  summary: SessionRunSummary;
  /** Every step of the session, in its order, then the steps only earlier runs had. */
  steps: SessionStepStatsRow[];
  /** The ended runs in the order they were run. */
  durations: SessionRunDurationRow[];
}

interface FiguresRow extends SessionRunSummary {
  /** JSON: [task_id, task_name, subtitle, runs, done, median_seconds, earliest_seconds] per step. */
  steps: string;
  /** JSON: [id, start, seconds] per ended run. */
  durations: string;
}

type StepTuple = [number, string, string | null, number, number, number | null, number | null];
type DurationTuple = [number, string, number | null];

/**
 * The statement reads the session's reports of the period once, and the ticks as below.
 * Run durations and tick times are counted per distinct value before any median is taken, so
 * that only a few hundred values are ranked. A completion row that stands unticked holds the
 * time of the untick, so it counts neither as done nor as a tick time. The lists come back as
 * one JSON text each: a single row, instead of one row per run, leaves the database (on the
 * web: its worker) for the screen.
 *
 * A step counts in the runs that were run with it (`report_steps`): an edited session lists
 * its steps as they stand, each out of its own runs, and then the steps only earlier runs had.
 *
 * Over all time and everyone the ticks and the runs of each step come from the totals the file
 * keeps per session and step (`step_tick_times`, `step_runs`), which count the same as the runs
 * read one by one. A period or one person takes few runs, so there CROSS JOIN keeps the chosen
 * runs as the outer loop and seeks only their own ticks and steps.
 */
const FIGURES_SQL = `
  WITH chosen AS MATERIALIZED (
    SELECT id, is_end, start, CASE WHEN is_end = 1 THEN ${durationSecondsSql('duration')} END AS seconds
      FROM reports
     WHERE ${SESSION_RUNS_WHERE}
  ),
  ended AS (SELECT id, start, seconds FROM chosen WHERE is_end = 1),
  run_times AS (
    SELECT seconds, SUM(COUNT(*)) OVER (ORDER BY seconds) AS upto, SUM(COUNT(*)) OVER () AS n
      FROM ended
     WHERE seconds IS NOT NULL
     GROUP BY seconds
  ),
  -- Each way's condition stands in its own WHERE on a bound value, so that the way not taken
  -- reads nothing.
  tick_texts AS (
    SELECT task_id, duration, ticks AS c
      FROM ${STEP_TICK_TIMES}
     WHERE $since IS NULL AND $person IS NULL
       AND session_id = $sessionId
       AND task_id IN (SELECT task_id FROM ${STEP_RUNS} WHERE session_id = $sessionId)
    UNION ALL
    SELECT c.task_id, c.duration, COUNT(*) AS c
      FROM ended
     CROSS JOIN completed_tasks c ON c.reports_id = ended.id
     WHERE ($since IS NOT NULL OR $person IS NOT NULL)
       AND c.is_archive = 0
     GROUP BY c.task_id, c.duration
  ),
  tick_times AS (
    SELECT task_id, ${durationSecondsSql('duration')} AS seconds, SUM(c) AS c
      FROM tick_texts
     GROUP BY 1, 2
    -- A timer text whose total has gone back to 0 is no tick time.
    HAVING SUM(c) > 0
  ),
  tick_cumulative AS (
    SELECT task_id, seconds,
           SUM(c) OVER (PARTITION BY task_id) AS done,
           SUM(CASE WHEN seconds IS NOT NULL THEN c END) OVER (PARTITION BY task_id ORDER BY seconds) AS upto,
           SUM(CASE WHEN seconds IS NOT NULL THEN c END) OVER (PARTITION BY task_id) AS n
      FROM tick_times
  ),
  step_figures AS (
    SELECT task_id, MAX(done) AS done,
           ${histogramMedianSql('seconds', 'upto', 'n')} AS median_seconds,
           MIN(seconds) AS earliest_seconds
      FROM tick_cumulative
     GROUP BY task_id
  ),
  runs_of_step AS MATERIALIZED (
    SELECT task_id, runs
      FROM ${STEP_RUNS}
     WHERE $since IS NULL AND $person IS NULL
       AND session_id = $sessionId
       AND runs > 0
    UNION ALL
    SELECT s.task_id, COUNT(*) AS runs
      FROM ended
     CROSS JOIN report_steps s ON s.report_id = ended.id
     WHERE ($since IS NOT NULL OR $person IS NOT NULL)
     GROUP BY s.task_id
  ),
  current_steps AS (SELECT task_id, subtitle, sequence FROM session_tasks WHERE session_id = $sessionId),
  listed AS (
    SELECT task_id, subtitle, 0 AS earlier_only, sequence FROM current_steps
    UNION ALL
    SELECT task_id, NULL, 1, NULL FROM runs_of_step WHERE task_id NOT IN (SELECT task_id FROM current_steps)
  ),
  steps AS (
    SELECT l.task_id, t.name AS task_name, l.subtitle, COALESCE(r.runs, 0) AS runs, COALESCE(f.done, 0) AS done,
           f.median_seconds, f.earliest_seconds, l.earlier_only, l.sequence
      FROM listed l
      JOIN tasks t ON t.id = l.task_id
      LEFT JOIN runs_of_step r ON r.task_id = l.task_id
      LEFT JOIN step_figures f ON f.task_id = l.task_id
  )
  SELECT (SELECT COUNT(*) FROM ended) AS runs,
         (SELECT COUNT(*) FROM chosen WHERE is_end IS NOT 1) AS unfinished,
         (SELECT ${histogramMedianSql('seconds', 'upto', 'n')} FROM run_times) AS median_seconds,
         (SELECT MAX(seconds) FROM ended) AS longest_seconds,
         (SELECT MIN(start) FROM ended) AS first_start,
         (SELECT MAX(start) FROM ended) AS latest_start,
         (SELECT json_group_array(json_array(task_id, task_name, subtitle, runs, done, median_seconds, earliest_seconds)
                   ORDER BY earlier_only, sequence, task_id)
            FROM steps) AS steps,
         (SELECT json_group_array(json_array(id, start, seconds) ORDER BY start, id) FROM ended) AS durations`;

/**
 * The figures of a session's statistics screen for the period starting at `since` (a stored
 * UTC timestamp; null for all time) and the runs of one participant (`person`, a name in any
 * case; null for everyone), read in one statement: the number, median and longest
 * duration, and first and latest start of the ended runs, and the unfinished ones apart; every
 * step with the number of ended runs that did it and the median and earliest time of its tick;
 * and each ended run's duration.
 */
export async function getSessionFigures(
  sessionId: number,
  since: string | null,
  person: string | null = null,
): Promise<SessionFigures> {
  const row = await AppDatabase.getFirstAsync<FiguresRow>(FIGURES_SQL, {
    $sessionId: sessionId,
    $since: since,
    $person: person === null ? null : participantKey(person),
  });
  // An aggregate over no rows still gives its one row; null only from a broken connection.
  if (!row) throw new Error('The statistics query gave no row');
  const { steps, durations, ...summary } = row;
  return {
    summary,
    steps: (JSON.parse(steps) as StepTuple[]).map(
      ([task_id, task_name, subtitle, runs, done, median_seconds, earliest_seconds]) => ({
        task_id,
        task_name,
        subtitle,
        runs,
        done,
        median_seconds,
        earliest_seconds,
      }),
    ),
    durations: (JSON.parse(durations) as DurationTuple[]).map(([id, start, seconds]) => ({ id, start, seconds })),
  };
}

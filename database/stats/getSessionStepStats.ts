import { AppDatabase } from '../AppDatabase';
import { durationSecondsSql } from './durationSeconds';
import { histogramMedianSql } from './histogramMedian';
import { SESSION_RUNS_WHERE } from './sessionRunsWhere';

/** One step of a session with what its ended runs recorded for it. */
export interface SessionStepStatsRow {
  task_id: number;
  task_name: string;
  subtitle: string | null;
  /** Ended runs in which the step stood ticked at the end. */
  done: number;
  /** Median and earliest timer text of those ticks, in seconds; null when none has a time. */
  median_seconds: number | null;
  earliest_seconds: number | null;
}

/**
 * Every step of a session, in its order, with the number of ended runs that did it and the
 * median and earliest time of its tick. A completion row that stands unticked holds the time
 * of the untick, so it counts neither as done nor as a tick time.
 */
export function getSessionStepStats(sessionId: number, since: string | null): Promise<SessionStepStatsRow[]> {
  // CROSS JOIN keeps the chosen runs as the outer loop, so that a short period seeks only its
  // own completion rows instead of scanning them all. Ticks are counted per timer text first:
  // a session's thousands of ticks share a few hundred texts, each parsed once.
  return AppDatabase.getAllAsync<SessionStepStatsRow>(
    `WITH runs AS (
       SELECT id FROM reports WHERE ${SESSION_RUNS_WHERE} AND is_end = 1
     ),
     texts AS (
       SELECT c.task_id, c.duration, COUNT(*) AS c
         FROM runs
        CROSS JOIN completed_tasks c ON c.reports_id = runs.id
        WHERE c.is_archive = 0
        GROUP BY c.task_id, c.duration
     ),
     histogram AS (
       SELECT task_id, ${durationSecondsSql('duration')} AS seconds, SUM(c) AS c FROM texts GROUP BY 1, 2
     ),
     cumulative AS (
       SELECT task_id, seconds,
              SUM(c) OVER (PARTITION BY task_id) AS done,
              SUM(CASE WHEN seconds IS NOT NULL THEN c END) OVER (PARTITION BY task_id ORDER BY seconds) AS upto,
              SUM(CASE WHEN seconds IS NOT NULL THEN c END) OVER (PARTITION BY task_id) AS n
         FROM histogram
     ),
     figures AS (
       SELECT task_id, MAX(done) AS done,
              ${histogramMedianSql('seconds', 'upto', 'n')} AS median_seconds,
              MIN(seconds) AS earliest_seconds
         FROM cumulative
        GROUP BY task_id
     )
     SELECT st.task_id, t.name AS task_name, st.subtitle,
            COALESCE(f.done, 0) AS done, f.median_seconds, f.earliest_seconds
       FROM session_tasks st
       JOIN tasks t ON t.id = st.task_id
       LEFT JOIN figures f ON f.task_id = st.task_id
      WHERE st.session_id = ?
      ORDER BY st.sequence ASC, st.task_id ASC`,
    [sessionId, since, sessionId],
  );
}

import { AppDatabase } from './AppDatabase';
import { durationSecondsSql } from './durationSeconds';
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
  return AppDatabase.getAllAsync<SessionStepStatsRow>(
    `WITH runs AS (
       SELECT id FROM reports WHERE ${SESSION_RUNS_WHERE} AND is_end = 1
     ),
     ticks AS (
       SELECT c.task_id, ${durationSecondsSql('c.duration')} AS seconds
         FROM runs
         JOIN completed_tasks c ON c.reports_id = runs.id
        WHERE c.is_archive = 0
     ),
     done AS (
       SELECT task_id, COUNT(*) AS done FROM ticks GROUP BY task_id
     ),
     ranked AS (
       SELECT task_id, seconds,
              ROW_NUMBER() OVER (PARTITION BY task_id ORDER BY seconds) AS k,
              COUNT(*) OVER (PARTITION BY task_id) AS n
         FROM ticks
        WHERE seconds IS NOT NULL
     ),
     times AS (
       SELECT task_id,
              AVG(CASE WHEN k IN ((n + 1) / 2, (n + 2) / 2) THEN seconds END) AS median_seconds,
              MIN(seconds) AS earliest_seconds
         FROM ranked
        GROUP BY task_id
     )
     SELECT st.task_id, t.name AS task_name, st.subtitle,
            COALESCE(d.done, 0) AS done, m.median_seconds, m.earliest_seconds
       FROM session_tasks st
       JOIN tasks t ON t.id = st.task_id
       LEFT JOIN done d ON d.task_id = st.task_id
       LEFT JOIN times m ON m.task_id = st.task_id
      WHERE st.session_id = ?
      ORDER BY st.sequence ASC, st.task_id ASC`,
    [sessionId, since, sessionId],
  );
}

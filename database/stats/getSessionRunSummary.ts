import { AppDatabase } from '../AppDatabase';
import { durationSecondsSql } from './durationSeconds';
import { histogramMedianSql } from './histogramMedian';
import { SESSION_RUNS_WHERE } from './sessionRunsWhere';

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

/** The number, median and longest duration, and first and latest start of a session's ended runs. */
export async function getSessionRunSummary(sessionId: number, since: string | null): Promise<SessionRunSummary> {
  const row = await AppDatabase.getFirstAsync<SessionRunSummary>(
    `WITH chosen AS (
       SELECT is_end, start, duration FROM reports WHERE ${SESSION_RUNS_WHERE}
     ),
     texts AS (
       SELECT duration, COUNT(*) AS c FROM chosen WHERE is_end = 1 GROUP BY duration
     ),
     timed AS (
       SELECT seconds, SUM(c) AS c
         FROM (SELECT ${durationSecondsSql('duration')} AS seconds, c FROM texts)
        WHERE seconds IS NOT NULL
        GROUP BY seconds
     ),
     cumulative AS (
       SELECT seconds, SUM(c) OVER (ORDER BY seconds) AS upto, SUM(c) OVER () AS n FROM timed
     )
     SELECT COUNT(CASE WHEN is_end = 1 THEN 1 END) AS runs,
            COUNT(CASE WHEN is_end IS NOT 1 THEN 1 END) AS unfinished,
            (SELECT ${histogramMedianSql('seconds', 'upto', 'n')} FROM cumulative) AS median_seconds,
            (SELECT MAX(seconds) FROM timed) AS longest_seconds,
            MIN(CASE WHEN is_end = 1 THEN start END) AS first_start,
            MAX(CASE WHEN is_end = 1 THEN start END) AS latest_start
       FROM chosen`,
    [sessionId, since],
  );
  // An aggregate over no rows still gives its one row; null only from a broken connection.
  if (!row) throw new Error('The run summary query gave no row');
  return row;
}

import { AppDatabase } from './AppDatabase';
import { durationSecondsSql } from './durationSeconds';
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
       SELECT is_end, start, ${durationSecondsSql('duration')} AS seconds
         FROM reports
        WHERE ${SESSION_RUNS_WHERE}
     ),
     timed AS (
       SELECT seconds, ROW_NUMBER() OVER (ORDER BY seconds) AS k, COUNT(*) OVER () AS n
         FROM chosen
        WHERE is_end = 1 AND seconds IS NOT NULL
     )
     SELECT (SELECT COUNT(*) FROM chosen WHERE is_end = 1) AS runs,
            (SELECT COUNT(*) FROM chosen WHERE is_end IS NOT 1) AS unfinished,
            (SELECT AVG(seconds) FROM timed WHERE k IN ((n + 1) / 2, (n + 2) / 2)) AS median_seconds,
            (SELECT MAX(seconds) FROM timed) AS longest_seconds,
            (SELECT MIN(start) FROM chosen WHERE is_end = 1) AS first_start,
            (SELECT MAX(start) FROM chosen WHERE is_end = 1) AS latest_start`,
    [sessionId, since],
  );
  // An aggregate over no rows still gives its one row; null only from a broken connection.
  if (!row) throw new Error('The run summary query gave no row');
  return row;
}

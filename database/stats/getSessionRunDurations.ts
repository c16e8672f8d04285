import { AppDatabase } from '../AppDatabase';
import { durationSecondsSql } from './durationSeconds';
import { SESSION_RUNS_WHERE } from './sessionRunsWhere';

/** One ended run of a session: its stored UTC start and its duration in seconds (null: none). */
export interface SessionRunDurationRow {
  id: number;
  start: string;
  seconds: number | null;
}

/** The ended runs of a session in the order they were run, with their durations. */
export function getSessionRunDurations(sessionId: number, since: string | null): Promise<SessionRunDurationRow[]> {
  return AppDatabase.getAllAsync<SessionRunDurationRow>(
    `SELECT id, start, ${durationSecondsSql('duration')} AS seconds
       FROM reports
      WHERE ${SESSION_RUNS_WHERE} AND is_end = 1
      ORDER BY start ASC, id ASC`,
    [sessionId, since],
  );
}

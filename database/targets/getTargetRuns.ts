import { AppDatabase } from '../AppDatabase';
import { SESSION_RUNS_WHERE } from '../stats/sessionRunsWhere';

/** One ended run's outcome for one step with a target. */
export interface TargetRunRow {
  task_id: number;
  task_name: string;
  target_seconds: number | null;
  critical: number;
  /** The timer text of the step's standing tick in the run; null where it did not stand ticked. */
  duration: string | null;
}

/**
 * For every ended run of a session in the period starting at `since` (a stored UTC timestamp;
 * null for all time), each of the session's steps that has a target time or is critical, with
 * the time of its standing tick; in the session's order, run by run.
 */
export function getTargetRuns(sessionId: number, since: string | null): Promise<TargetRunRow[]> {
  return AppDatabase.getAllAsync<TargetRunRow>(
    `SELECT st.task_id, t.name AS task_name, st.target_seconds, st.critical, c.duration
       FROM (SELECT id FROM reports WHERE ${SESSION_RUNS_WHERE} AND is_end = 1) r
       JOIN session_tasks st ON st.session_id = $sessionId AND (st.target_seconds IS NOT NULL OR st.critical = 1)
       JOIN tasks t ON t.id = st.task_id
       LEFT JOIN completed_tasks c ON c.reports_id = r.id AND c.task_id = st.task_id AND c.is_archive = 0
      ORDER BY st.sequence, st.task_id, r.id`,
    { $sessionId: sessionId, $since: since },
  );
}

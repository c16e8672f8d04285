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
 * null for all time) that names `person` (a participant's key; null for everyone), each step the run was run with that had a target time or was critical,
 * with its target as the run had it and the time of its standing tick; in the order of the
 * session's steps as they stand (a step no longer in it last), run by run. A step's name is the
 * one its latest run showed.
 */
export function getTargetRuns(sessionId: number, since: string | null, person: string | null = null): Promise<TargetRunRow[]> {
  return AppDatabase.getAllAsync<TargetRunRow>(
    `SELECT s.task_id, t.name AS task_name, s.target_seconds, s.critical, c.duration
       FROM (SELECT id FROM reports WHERE ${SESSION_RUNS_WHERE} AND is_end = 1) r
       JOIN report_steps s ON s.report_id = r.id AND (s.target_seconds IS NOT NULL OR s.critical = 1)
       JOIN tasks t ON t.id = s.task_id
       LEFT JOIN session_tasks st ON st.session_id = $sessionId AND st.task_id = s.task_id
       LEFT JOIN completed_tasks c ON c.reports_id = r.id AND c.task_id = s.task_id AND c.is_archive = 0
      ORDER BY st.sequence IS NULL, st.sequence, s.task_id, r.id`,
    { $sessionId: sessionId, $since: since, $person: person },
  );
}

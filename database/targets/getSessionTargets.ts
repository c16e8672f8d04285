import { AppDatabase } from '../AppDatabase';
import type { StepTargetRow } from '../rows';

/** The steps of a session that have a target time or are critical. */
export function getSessionTargets(sessionId: number): Promise<StepTargetRow[]> {
  return AppDatabase.getAllAsync<StepTargetRow>(
    `SELECT task_id, target_seconds, critical FROM session_tasks
      WHERE session_id = ? AND (target_seconds IS NOT NULL OR critical = 1)
      ORDER BY sequence ASC, task_id ASC`,
    [sessionId],
  );
}

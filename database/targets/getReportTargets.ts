import { AppDatabase } from '../AppDatabase';
import type { StepTargetRow } from '../rows';

/** The steps of a report that had a target time or were critical. */
export function getReportTargets(reportId: number): Promise<StepTargetRow[]> {
  return AppDatabase.getAllAsync<StepTargetRow>(
    `SELECT st.task_id, st.target_seconds, st.critical
       FROM reports r JOIN session_tasks st ON st.session_id = r.session_id
      WHERE r.id = ? AND (st.target_seconds IS NOT NULL OR st.critical = 1)
      ORDER BY st.sequence ASC, st.task_id ASC`,
    [reportId],
  );
}

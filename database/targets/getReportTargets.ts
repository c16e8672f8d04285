import { AppDatabase } from '../AppDatabase';
import type { StepTargetRow } from '../rows';

/** The steps a report was run with that had a target time or were critical, in their order. */
export function getReportTargets(reportId: number): Promise<StepTargetRow[]> {
  return AppDatabase.getAllAsync<StepTargetRow>(
    `SELECT task_id, target_seconds, critical FROM report_steps
      WHERE report_id = ? AND (target_seconds IS NOT NULL OR critical = 1)
      ORDER BY position ASC`,
    [reportId],
  );
}

import { AppDatabase } from '../AppDatabase';
import type { ReportTaskRow } from '../rows';

/**
 * The timeline of a report: one line per step the run was started with, in that order, with
 * the time of the step's latest tick or untick and whether it stands ticked.
 */
export function getCompletedTasksByReportId(reportId: number): Promise<ReportTaskRow[]> {
  return AppDatabase.getAllAsync<ReportTaskRow>(
    `SELECT s.task_id, s.task_name, c.duration, s.subtitle,
            CASE WHEN c.reports_id IS NOT NULL AND c.is_archive = 0 THEN 1 ELSE 0 END AS completed
       FROM report_steps s
       LEFT JOIN completed_tasks c ON c.reports_id = s.report_id AND c.task_id = s.task_id
      WHERE s.report_id = ?
      ORDER BY s.position ASC`,
    [reportId],
  );
}

import { AppDatabase } from '../AppDatabase';
import type { ReportTaskRow } from '../rows';

/**
 * The timeline of a report: one line per task of its session, in the session's order, with
 * the time of the task's latest tick or untick and whether it stands ticked.
 */
export function getCompletedTasksByReportId(reportId: number): Promise<ReportTaskRow[]> {
  return AppDatabase.getAllAsync<ReportTaskRow>(
    `SELECT t.id AS task_id, t.name AS task_name, c.duration, st.subtitle,
            CASE WHEN c.reports_id IS NOT NULL AND c.is_archive = 0 THEN 1 ELSE 0 END AS completed
       FROM reports r
       JOIN session_tasks st ON st.session_id = r.session_id
       JOIN tasks t ON t.id = st.task_id
       LEFT JOIN completed_tasks c ON c.reports_id = r.id AND c.task_id = st.task_id
      WHERE r.id = ?
      ORDER BY st.sequence ASC, st.task_id ASC`,
    [reportId],
  );
}

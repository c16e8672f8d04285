import { AppDatabase } from '../AppDatabase';
import type { ReportRow } from '../rows';

/** One report with its session's name, archived or not; null when there is none. */
export function getReport(reportId: number): Promise<ReportRow | null> {
  return AppDatabase.getFirstAsync<ReportRow>(
    `SELECT r.id, r.title, r.session_id, r.duration, r.start, r.is_end, r.is_archive, r.elapsed_seconds, s.name AS session_name
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
      WHERE r.id = ?`,
    [reportId],
  );
}

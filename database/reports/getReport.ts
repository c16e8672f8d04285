import { AppDatabase } from '../AppDatabase';
import { REPORT_SELECT } from './reportColumns';
import type { ReportRow } from '../rows';

/** One report with its session's name, archived or not; null when there is none. */
export function getReport(reportId: number): Promise<ReportRow | null> {
  return AppDatabase.getFirstAsync<ReportRow>(`${REPORT_SELECT} WHERE r.id = ?`, [reportId]);
}

import { AppDatabase } from '../AppDatabase';
import { REPORT_SELECT } from './reportColumns';
import type { ReportRow } from '../rows';

/** Every report that is not archived, newest first. */
export function getReports(): Promise<ReportRow[]> {
  return AppDatabase.getAllAsync<ReportRow>(`${REPORT_SELECT} WHERE r.is_archive = 0 ORDER BY r.id DESC`, []);
}

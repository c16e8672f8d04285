import { AppDatabase } from '../AppDatabase';
import type { ReportTileRow } from '../rows';

/**
 * What the reports list shows of each report, in the rows and order of `getReports`: every
 * report that is not archived and whose session exists, newest first; with `limit`, only the
 * first that many. Reading what a tile shows instead of every column keeps a long list's read
 * and its way from the web's database worker short.
 */
export function getReportTiles(limit?: number): Promise<ReportTileRow[]> {
  const all = `SELECT r.id, r.title, r.start, r.duration, r.is_end, r.elapsed_seconds
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
      WHERE r.is_archive = 0
      ORDER BY r.id DESC`;
  return limit === undefined
    ? AppDatabase.getAllAsync<ReportTileRow>(all, [])
    : AppDatabase.getAllAsync<ReportTileRow>(`${all} LIMIT ?`, [limit]);
}

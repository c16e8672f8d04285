import { AppDatabase } from '../AppDatabase';
import type { ReportTileRow } from '../rows';
import { keyReportTitles } from './keyReportTitles';

const MATCHES = `SELECT r.id, r.title, r.start, r.duration, r.is_end, r.elapsed_seconds
       FROM report_title_keys k
       JOIN reports r ON r.id = k.report_id
       JOIN sessions s ON s.id = r.session_id
      WHERE r.is_archive = 0 AND instr(k.key, ?) > 0`;

/**
 * One page of the reports list's tiles whose title holds `needle` (a search text's `filterKey`), in the list's order: the first `limit` of them, or with `beforeId` the
 * first `limit` of those older than that report. The needle is matched as it is, `%` and `_`
 * included; SQLite walks the keys from the newest report and stops at the page's end, so a
 * page costs what the matches before it cost, however long the list.
 */
export async function searchReportTiles(needle: string, limit: number, beforeId: number | null = null): Promise<ReportTileRow[]> {
  await keyReportTitles();
  return beforeId === null
    ? AppDatabase.getAllAsync<ReportTileRow>(`${MATCHES} ORDER BY k.report_id DESC LIMIT ?`, [needle, limit])
    : AppDatabase.getAllAsync<ReportTileRow>(`${MATCHES} AND k.report_id < ? ORDER BY k.report_id DESC LIMIT ?`, [
        needle,
        beforeId,
        limit,
      ]);
}

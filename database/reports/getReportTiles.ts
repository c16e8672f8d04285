import { AppDatabase } from '../AppDatabase';
import type { ReportTileRow } from '../rows';

const TILES = `SELECT r.id, r.title, r.start, r.duration, r.is_end, r.elapsed_seconds
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
      WHERE r.is_archive = 0`;

/**
 * One page of what the reports list shows of each report (every report that is not archived
 * and whose session exists, newest first): the first `limit` of them, or with `beforeId` the first `limit` of those older than that report.
 * A page is sought by id, so a page deep in a long list costs what the first does; what a tile
 * shows instead of every column keeps its way from the web's database worker short.
 */
export function getReportTiles(limit: number, beforeId: number | null = null): Promise<ReportTileRow[]> {
  return beforeId === null
    ? AppDatabase.getAllAsync<ReportTileRow>(`${TILES} ORDER BY r.id DESC LIMIT ?`, [limit])
    : AppDatabase.getAllAsync<ReportTileRow>(`${TILES} AND r.id < ? ORDER BY r.id DESC LIMIT ?`, [beforeId, limit]);
}

import { AppDatabase } from '../AppDatabase';
import type { ReportTileRow } from '../rows';
import { readTiles, REPORT_TILE_COLUMNS, type ReportTileRead } from './reportTileColumns';

const TILES = `SELECT ${REPORT_TILE_COLUMNS}
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
      WHERE r.is_archive = 0`;

/**
 * One page of what the reports list shows of each report (every report that is not archived
 * and whose session exists, newest first): the first `limit` of them, or with `beforeId` the first `limit` of those older than that report.
 * A page is sought by id, so a page deep in a long list costs what the first does; what a tile
 * shows instead of every column keeps its way from the web's database worker short.
 */
export async function getReportTiles(limit: number, beforeId: number | null = null): Promise<ReportTileRow[]> {
  const rows =
    beforeId === null
      ? await AppDatabase.getAllAsync<ReportTileRead>(`${TILES} ORDER BY r.id DESC LIMIT ?`, [limit])
      : await AppDatabase.getAllAsync<ReportTileRead>(`${TILES} AND r.id < ? ORDER BY r.id DESC LIMIT ?`, [beforeId, limit]);
  return readTiles(rows);
}

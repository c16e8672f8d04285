import { AppDatabase } from '../AppDatabase';
import type { ReportTileRow } from '../rows';
import { keyReportTitles } from './keyReportTitles';
import { readTiles, REPORT_TILE_COLUMNS, type ReportTileRead } from './reportTileColumns';

const MATCHES = `SELECT ${REPORT_TILE_COLUMNS}
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
      WHERE r.is_archive = 0
        AND (EXISTS (SELECT 1 FROM report_title_keys k WHERE k.report_id = r.id AND instr(k.key, $needle) > 0)
          OR EXISTS (SELECT 1 FROM report_participants p WHERE p.report_id = r.id AND instr(p.name_key, $needle) > 0))`;

/**
 * One page of the reports list's tiles whose title or one of whose participants holds `needle`
 * (a search text's `filterKey`), in the list's order: the first `limit` of them, or with
 * `beforeId` the first `limit` of those older than that report. The needle is matched as it
 * is, `%` and `_` included, against keys the app lower-cased; SQLite walks the reports from
 * the newest and stops at the page's end, so a page costs what the matches before it cost,
 * however long the list.
 */
export async function searchReportTiles(needle: string, limit: number, beforeId: number | null = null): Promise<ReportTileRow[]> {
  await keyReportTitles();
  const rows =
    beforeId === null
      ? await AppDatabase.getAllAsync<ReportTileRead>(`${MATCHES} ORDER BY r.id DESC LIMIT $limit`, {
          $needle: needle,
          $limit: limit,
        })
      : await AppDatabase.getAllAsync<ReportTileRead>(`${MATCHES} AND r.id < $beforeId ORDER BY r.id DESC LIMIT $limit`, {
          $needle: needle,
          $beforeId: beforeId,
          $limit: limit,
        });
  return readTiles(rows);
}

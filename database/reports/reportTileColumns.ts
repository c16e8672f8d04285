import type { ReportTileRow } from '../rows';

/** What a tile shows of the report `r`, its participants as one JSON list in their order. */
export const REPORT_TILE_COLUMNS = `r.id, r.title, r.start, r.duration, r.is_end, r.elapsed_seconds,
       (SELECT json_group_array(name) FROM
         (SELECT name FROM report_participants WHERE report_id = r.id ORDER BY position)) AS participants`;

/** A tile's row as read with `REPORT_TILE_COLUMNS`. */
export type ReportTileRead = Omit<ReportTileRow, 'participants'> & { participants: string };

/** The rows read with `REPORT_TILE_COLUMNS`, each participants' list as a list. */
export function readTiles(rows: readonly ReportTileRead[]): ReportTileRow[] {
  return rows.map((row) => ({ ...row, participants: JSON.parse(row.participants) as string[] }));
}

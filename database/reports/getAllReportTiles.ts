import { AppDatabase, databaseStarted } from '../AppDatabase';
import type { ReportTileRow } from '../rows';

type TileTuple = [number, string | null, string, string | null, number, number | null];

interface Cached {
  /** The app start the tiles were read in: a factory reset starts the file anew. */
  startup: Promise<void>;
  /** SQLite's count of rows the connection has changed, when the tiles were read. */
  changes: number;
  tiles: readonly ReportTileRow[];
}

let cached: Cached | null = null;

/**
 * Every report's tile in the order of `getReportTiles`, the whole list at once (the search runs
 * over it). It is read again only when a row has changed since the last read: SQLite counts
 * every row that the connection inserts, updates or deletes, whatever the table or the
 * operation, so a focus with nothing changed costs one small question. The rows come as one
 * JSON text, built inside SQLite: a single value instead of tens of thousands of rows leaves
 * the database (on the web: its worker). The list handed out is shared: callers do not change it.
 */
export async function getAllReportTiles(): Promise<readonly ReportTileRow[]> {
  const startup = databaseStarted();
  const row = await AppDatabase.getFirstAsync<{ changes: number }>('SELECT total_changes() AS changes');
  const changes = row?.changes ?? -1;
  if (cached && cached.startup === startup && cached.changes === changes) return cached.tiles;
  const list = await AppDatabase.getFirstAsync<{ tiles: string }>(
    `SELECT json_group_array(json_array(r.id, r.title, r.start, r.duration, r.is_end, r.elapsed_seconds) ORDER BY r.id DESC) AS tiles
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
      WHERE r.is_archive = 0`,
  );
  const tiles = (JSON.parse(list?.tiles ?? '[]') as TileTuple[]).map(([id, title, start, duration, is_end, elapsed_seconds]) => ({
    id,
    title,
    start,
    duration,
    is_end,
    elapsed_seconds,
  }));
  // Counted before the read: a change that lands in between makes the next call read again.
  cached = { startup, changes, tiles };
  return tiles;
}

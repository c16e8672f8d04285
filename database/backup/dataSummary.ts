import type { DatabaseServices } from '../databaseServices';

/** What a user sees of a set of data, in figures: a restore question tells both sides with them. */
export interface DataSummary {
  /** Reports the reports list shows: not deleted, of a session that is there. */
  reports: number;
  /** The user's own sessions that are not deleted. */
  ownSessions: number;
  /** The stored start of the newest of those reports; null without one. */
  newestStart: string | null;
}

/** The figures of `db`, the app's own database or a backup opened beside it. */
export async function readDataSummary(db: DatabaseServices): Promise<DataSummary> {
  const row = await db.getFirstAsync<DataSummary>(
    `SELECT (SELECT COUNT(*) FROM reports r JOIN sessions s ON s.id = r.session_id WHERE r.is_archive = 0) AS reports,
            (SELECT COUNT(*) FROM sessions WHERE is_archive = 0 AND can_be_deleted = 1) AS ownSessions,
            (SELECT MAX(r.start) FROM reports r JOIN sessions s ON s.id = r.session_id WHERE r.is_archive = 0) AS newestStart`,
  );
  // Aggregates over no rows still give their one row; null only from a broken connection.
  if (!row) throw new Error('The data summary query gave no row');
  return row;
}

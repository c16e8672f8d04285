import { AppDatabase } from '../AppDatabase';

/**
 * The people named in a session's kept (not deleted) runs, once each whatever the case, in the
 * spelling last used there, the most recently named first: whom its statistics can be read for.
 */
export async function getSessionParticipantNames(sessionId: number): Promise<string[]> {
  const rows = await AppDatabase.getAllAsync<{ name: string }>(
    `SELECT name FROM (
       SELECT p.name, p.report_id, p.position,
              ROW_NUMBER() OVER (PARTITION BY p.name_key ORDER BY p.report_id DESC, p.position DESC) AS nth
         FROM report_participants p
         JOIN reports r ON r.id = p.report_id
        WHERE r.session_id = ? AND r.is_archive = 0)
      WHERE nth = 1
      ORDER BY report_id DESC, position DESC`,
    [sessionId],
  );
  return rows.map(({ name }) => name);
}

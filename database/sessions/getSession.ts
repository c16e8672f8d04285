import { AppDatabase } from '../AppDatabase';
import type { SessionDetailRow } from '../rows';

/** One session with its initial sound, archived or not; null when the id names no session. */
export function getSession(sessionId: number): Promise<SessionDetailRow | null> {
  return AppDatabase.getFirstAsync<SessionDetailRow>(
    `SELECT s.id, s.name, s.created_at, s.is_archive, s.can_be_deleted,
            i.id AS initial_sound_id, i.name AS initial_sound_name, i.filename AS initial_sound_filename
       FROM sessions s
       LEFT JOIN initial_sound i ON i.id = s.initial_sound_id
      WHERE s.id = ?`,
    [sessionId],
  );
}

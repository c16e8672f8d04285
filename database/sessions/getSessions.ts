import { AppDatabase } from '../AppDatabase';
import type { SessionRow } from '../rows';

/** Every session that is not archived, in ascending id. */
export function getSessions(): Promise<SessionRow[]> {
  return AppDatabase.getAllAsync<SessionRow>(
    'SELECT id, name, can_be_deleted, created_at, is_archive, initial_sound_id FROM sessions WHERE is_archive = 0 ORDER BY id ASC',
    [],
  );
}

import { AppDatabase } from '../AppDatabase';

/** Archives a session; its task list and reports stay as they are. */
export async function deleteSession(sessionId: number): Promise<void> {
  await AppDatabase.runAsync('UPDATE sessions SET is_archive = 1 WHERE id = ?', [sessionId]);
}

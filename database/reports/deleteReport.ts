import { AppDatabase } from '../AppDatabase';

/** Archives a report; its completion rows stay as they are. */
export async function deleteReport(reportId: number): Promise<void> {
  await AppDatabase.runAsync('UPDATE reports SET is_archive = 1 WHERE id = ?', [reportId]);
}

import { AppDatabase } from '../AppDatabase';

/** Marks a run ended with its duration text; a later call writes the later duration. */
export async function finishReport(reportId: number, duration: string): Promise<void> {
  await AppDatabase.runAsync('UPDATE reports SET is_end = 1, duration = ? WHERE id = ?', [duration, reportId]);
}

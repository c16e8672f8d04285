import { AppDatabase } from '../AppDatabase';

/** Sets a report's title; an empty text is stored as empty text, not null. */
export async function updateReportName(reportId: number, title: string): Promise<void> {
  await AppDatabase.runAsync('UPDATE reports SET title = ? WHERE id = ?', [title, reportId]);
}

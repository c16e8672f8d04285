import { AppDatabase } from '../AppDatabase';

/** Stores a note on a run with the timer text of the moment it was taken; gives its id. */
export async function addReportNote(reportId: number, duration: string, text: string): Promise<number> {
  const result = await AppDatabase.runAsync('INSERT INTO report_notes (report_id, duration, text) VALUES (?, ?, ?)', [
    reportId,
    duration,
    text,
  ]);
  return result.lastInsertRowId;
}

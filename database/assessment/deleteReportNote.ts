import { AppDatabase } from '../AppDatabase';

/** Deletes a note for good: a note is the instructor's own text about a person. */
export async function deleteReportNote(noteId: number): Promise<void> {
  await AppDatabase.runAsync('DELETE FROM report_notes WHERE id = ?', [noteId]);
}

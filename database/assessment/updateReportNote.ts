import { AppDatabase } from '../AppDatabase';

/** Changes a note's text; its time stays. */
export async function updateReportNote(noteId: number, text: string): Promise<void> {
  await AppDatabase.runAsync('UPDATE report_notes SET text = ? WHERE id = ?', [text, noteId]);
}

import { AppDatabase } from '../AppDatabase';

/**
 * Inserts the report of a new run, its timer at 0:00 and counting as of `at` (milliseconds
 * since the epoch): a run whose report came back too late to be shown (a reload at that very
 * moment) can still be asked about. Every other column takes its default. The same statement
 * stores the session's steps as they stand with the report (the file's trigger
 * `report_steps_of_run`): both are written, or, when either fails, neither.
 */
export async function createReport(sessionId: number, at: number = Date.now()): Promise<number> {
  const result = await AppDatabase.runAsync(
    'INSERT INTO reports (session_id, elapsed_seconds, timer_running, progress_at) VALUES (?, 0, 1, ?)',
    [sessionId, at],
  );
  return result.lastInsertRowId;
}

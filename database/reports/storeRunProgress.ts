import { AppDatabase } from '../AppDatabase';

/**
 * Stores where a live run's timer stands: its count, whether it is counting, and when this
 * was (`at`, milliseconds since the epoch). One statement on the report's own row, so that a
 * write cut short by a reload or a killed app leaves either the old state or the new one.
 */
export async function storeRunProgress(reportId: number, seconds: number, running: boolean, at: number): Promise<void> {
  await AppDatabase.runAsync('UPDATE reports SET elapsed_seconds = ?, timer_running = ?, progress_at = ? WHERE id = ?', [
    seconds,
    running ? 1 : 0,
    at,
    reportId,
  ]);
}

/**
 * The same store, made only where the report holds no later one: for a state kept outside
 * the database as the page went, which a store that did complete may have overtaken.
 */
export async function storeRunProgressIfNewer(reportId: number, seconds: number, running: boolean, at: number): Promise<void> {
  await AppDatabase.runAsync(
    `UPDATE reports SET elapsed_seconds = ?, timer_running = ?, progress_at = ?
      WHERE id = ? AND (progress_at IS NULL OR progress_at < ?)`,
    [seconds, running ? 1 : 0, at, reportId, at],
  );
}

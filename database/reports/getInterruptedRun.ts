import { AppDatabase } from '../AppDatabase';

/** How long after its last stored moment an unfinished run is still offered to go on. */
export const RESUME_WINDOW_MS = 12 * 60 * 60 * 1000;

/** A run that was cut short: neither ended nor archived, its timer stored not long ago. */
export interface InterruptedRun {
  id: number;
  session_id: number;
  session_name: string;
  /** The timer's count when last stored. */
  elapsed_seconds: number;
  /** 1 when the timer was counting then, 0 when it stood paused. */
  timer_running: number;
  /** When it was stored, in milliseconds since the epoch. */
  progress_at: number;
  /** The session's tasks that stand ticked in the run. */
  ticked_task_ids: number[];
}

/**
 * The newest run that is neither ended nor archived and whose timer was stored less than
 * `RESUME_WINDOW_MS` before `now`, with its ticks; null when there is none. Runs that never
 * stored their timer (made before it was stored), and runs whose session row is gone, are
 * never offered.
 */
export async function getInterruptedRun(now: number): Promise<InterruptedRun | null> {
  const run = await AppDatabase.getFirstAsync<Omit<InterruptedRun, 'ticked_task_ids'>>(
    `SELECT r.id, r.session_id, s.name AS session_name, r.elapsed_seconds, r.timer_running, r.progress_at
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
      WHERE r.is_end = 0 AND r.is_archive = 0 AND r.elapsed_seconds IS NOT NULL AND r.progress_at > ?
      ORDER BY r.id DESC
      LIMIT 1`,
    [now - RESUME_WINDOW_MS],
  );
  if (!run) return null;
  const ticks = await AppDatabase.getAllAsync<{ task_id: number }>(
    'SELECT task_id FROM completed_tasks WHERE reports_id = ? AND is_archive = 0 ORDER BY task_id',
    [run.id],
  );
  return { ...run, ticked_task_ids: ticks.map((tick) => tick.task_id) };
}

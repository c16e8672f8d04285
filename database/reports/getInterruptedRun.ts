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

/** A run whose end was stored but whose name never was: cut short while it was being named. */
export interface UnnamedRun extends InterruptedRun {
  /** The stored duration text. */
  duration: string | null;
}

const RUN_COLUMNS = 'r.id, r.session_id, s.name AS session_name, r.elapsed_seconds, r.timer_running, r.progress_at';

/** The newest run of those `condition` picks whose timer was stored within the window before `now`, with its ticks. */
async function newestRun<T extends InterruptedRun>(columns: string, condition: string, now: number): Promise<T | null> {
  const run = await AppDatabase.getFirstAsync<Omit<T, 'ticked_task_ids'>>(
    `SELECT ${columns}
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
      WHERE ${condition} AND r.is_archive = 0 AND r.elapsed_seconds IS NOT NULL AND r.progress_at > ?
      ORDER BY r.id DESC
      LIMIT 1`,
    [now - RESUME_WINDOW_MS],
  );
  if (!run) return null;
  const ticks = await AppDatabase.getAllAsync<{ task_id: number }>(
    'SELECT task_id FROM completed_tasks WHERE reports_id = ? AND is_archive = 0 ORDER BY task_id',
    [run.id],
  );
  return { ...run, ticked_task_ids: ticks.map((tick) => tick.task_id) } as T;
}

/**
 * The newest run that is neither ended nor archived and whose timer was stored less than
 * `RESUME_WINDOW_MS` before `now`, with its ticks; null when there is none. Runs that never
 * stored their timer (made before it was stored), and runs whose session row is gone, are
 * never offered.
 */
export function getInterruptedRun(now: number): Promise<InterruptedRun | null> {
  return newestRun<InterruptedRun>(RUN_COLUMNS, 'r.is_end = 0', now);
}

/**
 * The newest run that was ended but never named (its title was never stored, not even an
 * empty one), within the same window and on the same terms; null when there is none.
 */
export function getUnnamedRun(now: number): Promise<UnnamedRun | null> {
  return newestRun<UnnamedRun>(`${RUN_COLUMNS}, r.duration`, 'r.is_end = 1 AND r.title IS NULL', now);
}

import { AppDatabase } from '../AppDatabase';

/**
 * Records a tick (`checked` true) or untick of a task in a run, with the timer's text. One
 * statement inserts the row with the state it was given, or updates the row there is: the row
 * follows the last call that took effect even when an earlier one failed, and a tap whose
 * write has been sent is stored whole even when the app is closed right after it. A failure
 * is only warned about and never rejects: the result says whether the write was stored, so
 * that the checklist shows a box the way the database holds it.
 */
export async function createCompletedTasks(
  reportId: number,
  taskId: number,
  duration: string,
  checked: boolean,
): Promise<boolean> {
  const state = checked ? 0 : 1;
  try {
    await AppDatabase.runAsync(
      `INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)
         ON CONFLICT (reports_id, task_id) DO UPDATE SET is_archive = excluded.is_archive, duration = excluded.duration`,
      [reportId, taskId, duration, state],
    );
    return true;
  } catch (error) {
    console.warn('Could not store the task completion:', error);
    return false;
  }
}

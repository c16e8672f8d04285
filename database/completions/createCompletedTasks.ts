import { AppDatabase } from '../AppDatabase';

/**
 * Records a tick (`checked` true) or untick of a task in a run, with the timer's text. The
 * first call inserts the row, with the state it was given, so that the row follows the last
 * call that took effect even when an earlier one failed; later calls update it. A failure is
 * only warned about and never rejects: the result says whether the write was stored, so that
 * the checklist shows a box the way the database holds it.
 */
export async function createCompletedTasks(
  reportId: number,
  taskId: number,
  duration: string,
  checked: boolean,
): Promise<boolean> {
  const state = checked ? 0 : 1;
  try {
    await AppDatabase.runAsync('UPDATE completed_tasks SET is_archive = ?, duration = ? WHERE reports_id = ? AND task_id = ?', [
      state,
      duration,
      reportId,
      taskId,
    ]);
    await AppDatabase.runAsync(
      'INSERT OR IGNORE INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)',
      [reportId, taskId, duration, state],
    );
    return true;
  } catch (error) {
    console.warn('Could not store the task completion:', error);
    return false;
  }
}

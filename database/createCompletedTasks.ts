import { AppDatabase } from './AppDatabase';

/**
 * Records a tick (`checked` true) or untick of a task in a run, with the timer's text. The
 * first tick inserts the row; later calls update it. A failure is only warned about: the
 * checklist goes on either way.
 */
export async function createCompletedTasks(
  reportId: number,
  taskId: number,
  duration: string,
  checked: boolean,
): Promise<void> {
  try {
    await AppDatabase.runAsync(
      'UPDATE completed_tasks SET is_archive = ?, duration = ? WHERE reports_id = ? AND task_id = ?',
      [checked ? 0 : 1, duration, reportId, taskId],
    );
    await AppDatabase.runAsync(
      'INSERT OR IGNORE INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, 0)',
      [reportId, taskId, duration],
    );
  } catch (error) {
    console.warn('Could not store the task completion:', error);
  }
}

import { databaseStarted } from '../AppDatabase';
import { connection } from '../connection';
import { runExclusively } from '../exclusiveWork';
import { inTransaction } from '../transaction';

/**
 * Records a tick (`checked` true) or untick of a task in a run, with the timer's text: the
 * completion row takes the state it was given (inserted, or the row there is updated), and the
 * step's history gains the event. Both are written in one transaction, so the row and the
 * history never disagree, and no other statement runs in between. The row follows the last
 * call that took effect even when an earlier one failed. A failure is only warned about and
 * never rejects: the result says whether the write was stored, so that the checklist shows a
 * box the way the database holds it.
 */
export async function createCompletedTasks(
  reportId: number,
  taskId: number,
  duration: string,
  checked: boolean,
): Promise<boolean> {
  const state = checked ? 0 : 1;
  try {
    await runExclusively(async () => {
      await databaseStarted();
      await inTransaction(connection, async () => {
        await connection.runAsync(
          `INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)
             ON CONFLICT (reports_id, task_id) DO UPDATE SET is_archive = excluded.is_archive, duration = excluded.duration`,
          [reportId, taskId, duration, state],
        );
        await connection.runAsync(
          'INSERT INTO completed_task_events (reports_id, task_id, duration, checked) VALUES (?, ?, ?, ?)',
          [reportId, taskId, duration, checked ? 1 : 0],
        );
      });
    });
    return true;
  } catch (error) {
    console.warn('Could not store the task completion:', error);
    return false;
  }
}

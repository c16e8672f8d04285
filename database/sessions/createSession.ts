import { AppDatabase } from '../AppDatabase';
import type { NewSessionForm } from '../rows';

const EMPTY_ROW = -1;

/**
 * Stores a user session and its task list. An entry's sequence is its 1-based place in
 * `selectedTasks`, so skipped entries leave gaps. Inserts run one by one without a
 * transaction: a failing one ends the walk and what was written before it stays.
 */
export async function createSession(form: NewSessionForm): Promise<void> {
  const { lastInsertRowId: sessionId } = await AppDatabase.runAsync(
    'INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES (?, ?, ?)',
    [form.sessionName, 0, form.selectedSound],
  );
  let sequence = 1;
  for (const taskId of form.selectedTasks) {
    if (Number.isInteger(taskId) && taskId !== EMPTY_ROW) {
      await AppDatabase.runAsync('INSERT INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES (?, ?, ?, NULL)', [
        sessionId,
        taskId,
        sequence,
      ]);
    }
    sequence += 1;
  }
}

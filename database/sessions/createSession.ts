import { databaseStarted } from '../AppDatabase';
import { connection } from '../connection';
import { runExclusively } from '../exclusiveWork';
import type { NewSessionForm } from '../rows';
import { inTransaction } from '../transaction';

const EMPTY_ROW = -1;

/**
 * Stores a user session and its task list in one transaction: all of it, or, when an insert
 * fails, none of it, so no session is ever left with part of its steps. An entry's sequence
 * is its 1-based place in `selectedTasks`, so skipped entries leave gaps; a step takes its
 * target from `targets`, where it has one. No other statement
 * runs while it does, so none lands inside the transaction.
 */
export function createSession(form: NewSessionForm): Promise<void> {
  return runExclusively(async () => {
    await databaseStarted();
    await inTransaction(connection, async () => {
      const { lastInsertRowId: sessionId } = await connection.runAsync(
        'INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES (?, ?, ?)',
        [form.sessionName, 0, form.selectedSound],
      );
      let sequence = 1;
      for (const taskId of form.selectedTasks) {
        if (Number.isInteger(taskId) && taskId !== EMPTY_ROW) {
          const target = form.targets?.[taskId];
          await connection.runAsync(
            'INSERT INTO session_tasks (session_id, task_id, sequence, subtitle, target_seconds, critical) VALUES (?, ?, ?, NULL, ?, ?)',
            [sessionId, taskId, sequence, target?.targetSeconds ?? null, target?.critical ? 1 : 0],
          );
        }
        sequence += 1;
      }
    });
  });
}

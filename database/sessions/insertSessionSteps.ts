import type { DatabaseServices } from '../databaseServices';
import type { NewSessionForm } from '../rows';

const EMPTY_ROW = -1;

/**
 * Writes a session's task list from a form: one row per entry that is a task id, its sequence
 * the entry's 1-based place in `selectedTasks` (skipped entries leave gaps), with the section
 * heading and the target the form keeps for that task. Plain inserts: a task given twice fails.
 */
export async function insertSessionSteps(db: DatabaseServices, sessionId: number, form: NewSessionForm): Promise<void> {
  let sequence = 1;
  for (const taskId of form.selectedTasks) {
    if (Number.isInteger(taskId) && taskId !== EMPTY_ROW) {
      const target = form.targets?.[taskId];
      await db.runAsync(
        'INSERT INTO session_tasks (session_id, task_id, sequence, subtitle, target_seconds, critical) VALUES (?, ?, ?, ?, ?, ?)',
        [
          sessionId,
          taskId,
          sequence,
          form.sections?.get(taskId) ?? null,
          target?.targetSeconds ?? null,
          target?.critical ? 1 : 0,
        ],
      );
    }
    sequence += 1;
  }
}

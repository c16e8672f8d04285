import { connection } from '../connection';
import { runExclusively } from '../exclusiveWork';
import type { NewSessionForm } from '../rows';
import { databaseStarted } from '../AppDatabase';
import { inTransaction } from '../transaction';
import { insertSessionSteps } from './insertSessionSteps';

/** The session is no longer one the user can edit (built-in, deleted or gone): nothing was stored. */
export class SessionNotEditableError extends Error {
  constructor(sessionId: number) {
    super(`Session ${sessionId} cannot be edited.`);
    this.name = 'SessionNotEditableError';
  }
}

/**
 * Stores the edited name, sound and task list of a session of the user's own in one
 * transaction: the old list is replaced whole, or nothing changes. Reports keep the steps
 * they were run with, so none of them changes.
 */
export function updateSession(sessionId: number, form: NewSessionForm): Promise<void> {
  return runExclusively(async () => {
    await databaseStarted();
    await inTransaction(connection, async () => {
      const { changes } = await connection.runAsync(
        'UPDATE sessions SET name = ?, initial_sound_id = ? WHERE id = ? AND can_be_deleted = 1 AND is_archive = 0',
        [form.sessionName, form.selectedSound, sessionId],
      );
      if (changes === 0) throw new SessionNotEditableError(sessionId);
      await connection.runAsync('DELETE FROM session_tasks WHERE session_id = ?', [sessionId]);
      await insertSessionSteps(connection, sessionId, form);
    });
  });
}

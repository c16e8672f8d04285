import { databaseStarted } from '../AppDatabase';
import { connection } from '../connection';
import { runExclusively } from '../exclusiveWork';
import type { NewSessionForm } from '../rows';
import { inTransaction } from '../transaction';
import { insertSessionSteps } from './insertSessionSteps';
import { checkSessionLimit } from './sessionLimit';

interface CreateSessionOptions {
  /** Refuse with `SessionLimitError` when the list is full (a copy; the new session form does not check). */
  withinLimit?: boolean;
}

/**
 * Stores a user session and its task list in one transaction: all of it, or, when an insert
 * fails, none of it, so no session is ever left with part of its steps. No other statement
 * runs while it does, so none lands inside the transaction. Gives the new session's id.
 */
export function createSession(form: NewSessionForm, { withinLimit = false }: CreateSessionOptions = {}): Promise<number> {
  return runExclusively(async () => {
    await databaseStarted();
    return inTransaction(connection, async () => {
      if (withinLimit) await checkSessionLimit(connection);
      const { lastInsertRowId: sessionId } = await connection.runAsync(
        'INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES (?, ?, ?)',
        [form.sessionName, 0, form.selectedSound],
      );
      await insertSessionSteps(connection, sessionId, form);
      return sessionId;
    });
  });
}

import { connection } from '../connection';
import type { DatabaseServices } from '../databaseServices';
import { runExclusively } from '../exclusiveWork';
import type { NewSessionForm } from '../rows';
import { databaseStarted } from '../AppDatabase';
import { inTransaction } from '../transaction';
import { insertSessionSteps } from './insertSessionSteps';
import { checkSessionLimit } from './sessionLimit';

/** The file names an initial sound the app does not have: nothing was stored. */
export class UnknownSoundError extends Error {
  constructor(soundId: number) {
    super(`No initial sound ${soundId}.`);
    this.name = 'UnknownSoundError';
  }
}

/** `name`, or, when a listed session has it, the first of "name (2)", "name (3)"… that none has. */
async function freeName(db: DatabaseServices, name: string): Promise<string> {
  // The list holds at most a few sessions.
  const rows = await db.getAllAsync<{ name: string }>('SELECT name FROM sessions WHERE is_archive = 0', []);
  const taken = new Set(rows.map((row) => row.name));
  if (!taken.has(name)) return name;
  let number = 2;
  while (taken.has(`${name} (${number})`)) number += 1;
  return `${name} (${number})`;
}

/**
 * Stores a session read from a file as a new session of the user's own, in one transaction:
 * refused when the list is full or the sound is unknown, renamed when its name is taken.
 * Gives the new session's id and the name it was stored under.
 */
export function importSession(form: NewSessionForm): Promise<{ id: number; name: string }> {
  return runExclusively(async () => {
    await databaseStarted();
    return inTransaction(connection, async () => {
      await checkSessionLimit(connection);
      const sound = await connection.getFirstAsync('SELECT id FROM initial_sound WHERE id = ?', [form.selectedSound]);
      if (!sound) throw new UnknownSoundError(form.selectedSound);
      const name = await freeName(connection, form.sessionName);
      const { lastInsertRowId: id } = await connection.runAsync(
        'INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES (?, 0, ?)',
        [name, form.selectedSound],
      );
      await insertSessionSteps(connection, id, form);
      return { id, name };
    });
  });
}

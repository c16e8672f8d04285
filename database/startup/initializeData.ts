import { connection } from '../connection';
import { InitialSoundSeed, SessionSeed, SessionTaskSeed, TaskSeed } from './seed';

/**
 * Writes the built-in rows wherever they are missing. Every insert skips a row whose key
 * exists, so running it again changes nothing and a half-finished run is completed next time.
 * Part of the start-up, so it talks to the connection itself rather than to the gate that
 * waits for the start-up.
 */
export async function initializeData(): Promise<void> {
  for (const task of TaskSeed) {
    await connection.runAsync('INSERT OR IGNORE INTO tasks (id, name) VALUES (?, ?)', [task.id, task.name]);
  }
  for (const sound of InitialSoundSeed) {
    await connection.runAsync('INSERT OR IGNORE INTO initial_sound (id, name, filename) VALUES (?, ?, ?)', [
      sound.id,
      sound.name,
      sound.filename,
    ]);
  }
  for (const session of SessionSeed) {
    await connection.runAsync(
      'INSERT OR IGNORE INTO sessions (id, can_be_deleted, name, is_archive, initial_sound_id) VALUES (?, ?, ?, ?, ?)',
      [session.id, session.can_be_deleted, session.name, session.is_archive, session.initial_sound_id],
    );
  }
  const placeholders = SessionTaskSeed.map(() => '(?, ?, ?, ?)').join(', ');
  const values = SessionTaskSeed.flatMap((row) => [row.session_id, row.task_id, row.sequence, row.subtitle]);
  await connection.runAsync(
    `INSERT OR IGNORE INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES ${placeholders}`,
    values,
  );
}

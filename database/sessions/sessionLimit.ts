import { AppDatabase } from '../AppDatabase';
import type { DatabaseServices } from '../databaseServices';

/** The most sessions the sessions list may hold, the built-in ones included. */
export const SESSION_LIMIT = 8;

/** The sessions list holds as many sessions as it may: nothing was stored. */
export class SessionLimitError extends Error {
  constructor() {
    super(`The sessions list already holds ${SESSION_LIMIT} sessions.`);
    this.name = 'SessionLimitError';
  }
}

/** Fails with `SessionLimitError` when the list already holds `SESSION_LIMIT` sessions. */
export async function checkSessionLimit(db: DatabaseServices): Promise<void> {
  const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM sessions WHERE is_archive = 0', []);
  if ((row?.count ?? 0) >= SESSION_LIMIT) throw new SessionLimitError();
}

/** Whether the sessions list holds as many sessions as it may. */
export async function atSessionLimit(): Promise<boolean> {
  try {
    await checkSessionLimit(AppDatabase);
    return false;
  } catch (error) {
    if (error instanceof SessionLimitError) return true;
    throw error;
  }
}

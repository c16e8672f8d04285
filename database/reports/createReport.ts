import { AppDatabase } from '../AppDatabase';

/** Inserts the report of a new run; every column but `session_id` takes its default. */
export async function createReport(sessionId: number): Promise<number> {
  const result = await AppDatabase.runAsync('INSERT INTO reports (session_id) VALUES (?)', [sessionId]);
  return result.lastInsertRowId;
}

import { AppDatabase } from '../AppDatabase';
import type { TaskRow } from '../rows';

/** The whole task catalogue in ascending id. */
export function getTasks(): Promise<TaskRow[]> {
  return AppDatabase.getAllAsync<TaskRow>('SELECT id, name FROM tasks ORDER BY id ASC', []);
}

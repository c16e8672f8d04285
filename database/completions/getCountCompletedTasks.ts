import { AppDatabase } from '../AppDatabase';

/** How many tasks of a report stand ticked. */
export async function getCountCompletedTasks(reportId: number): Promise<number> {
  const row = await AppDatabase.getFirstAsync<{ count: number }>(
    'SELECT COUNT(*) AS count FROM completed_tasks WHERE reports_id = ? AND is_archive = 0',
    [reportId],
  );
  return row?.count ?? 0;
}

import { rawDatabase } from './sqliteShim';

/** How many rows a table of the test's database holds. */
export function count(table: string): number {
  return (rawDatabase().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** The stored completions, of one report or of all, in report and task order. */
export function completionRows(reportId?: number): unknown[] {
  const columns = 'SELECT reports_id, task_id, duration, is_archive FROM completed_tasks';
  const order = 'ORDER BY reports_id, task_id';
  return reportId === undefined
    ? rawDatabase().prepare(`${columns} ${order}`).all()
    : rawDatabase().prepare(`${columns} WHERE reports_id = ? ${order}`).all(reportId);
}

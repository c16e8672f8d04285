import { AppDatabase } from '../AppDatabase';

/** One tick (`checked` 1) or untick (0) of a step in a run, with the timer's text at it. */
export interface CompletedTaskEventRow {
  task_id: number;
  duration: string;
  checked: number;
}

/** Every tick and untick of a report's steps, in the order they were made. */
export function getCompletedTaskEvents(reportId: number): Promise<CompletedTaskEventRow[]> {
  return AppDatabase.getAllAsync<CompletedTaskEventRow>(
    'SELECT task_id, duration, checked FROM completed_task_events WHERE reports_id = ? ORDER BY id',
    [reportId],
  );
}

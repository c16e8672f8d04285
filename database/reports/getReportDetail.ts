import { getCompletedTasksByReportId } from '../completions/getCompletedTasksByReportId';
import { getCountCompletedTasks } from '../completions/getCountCompletedTasks';
import type { ReportRow, ReportTaskRow } from '../rows';
import { getReport } from './getReport';

/** What the report detail shows of one report. */
export interface ReportDetail {
  report: ReportRow;
  /** One line per step the run was started with, in that order. */
  timeline: readonly ReportTaskRow[];
  /** Tasks standing ticked, as `getCountCompletedTasks` gives it. */
  completed: number;
}

/**
 * One report with its timeline and its ticked count, archived or not; null when the id names
 * no report. The figures come together, so that the missed count is never taken from one of
 * them without the other.
 */
export async function getReportDetail(reportId: number): Promise<ReportDetail | null> {
  const report = await getReport(reportId);
  if (!report) return null;
  const [completed, timeline] = await Promise.all([getCountCompletedTasks(report.id), getCompletedTasksByReportId(report.id)]);
  return { report, timeline, completed };
}

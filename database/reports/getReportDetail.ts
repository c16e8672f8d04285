import { getCompletedTaskEvents, type CompletedTaskEventRow } from '../completions/getCompletedTaskEvents';
import { getCompletedTasksByReportId } from '../completions/getCompletedTasksByReportId';
import { getCountCompletedTasks } from '../completions/getCountCompletedTasks';
import type { ReportRow, ReportTaskRow, StepTargetRow } from '../rows';
import { getReportTargets } from '../targets/getReportTargets';
import { getReport } from './getReport';

/** What the report detail shows of one report. */
export interface ReportDetail {
  report: ReportRow;
  /** One line per step the run was started with, in that order. */
  timeline: readonly ReportTaskRow[];
  /** Tasks standing ticked, as `getCountCompletedTasks` gives it. */
  completed: number;
  /** Every tick and untick of the run's steps, in the order they were made. */
  events: readonly CompletedTaskEventRow[];
  /** The steps that had a target time or were critical. */
  targets: readonly StepTargetRow[];
}

/**
 * One report with its timeline and its ticked count, archived or not; null when the id names
 * no report. The figures come together, so that the missed count is never taken from one of
 * them without the other.
 */
export async function getReportDetail(reportId: number): Promise<ReportDetail | null> {
  const report = await getReport(reportId);
  if (!report) return null;
  const [completed, timeline, events, targets] = await Promise.all([
    getCountCompletedTasks(report.id),
    getCompletedTasksByReportId(report.id),
    getCompletedTaskEvents(report.id),
    getReportTargets(report.id),
  ]);
  return { report, timeline, completed, events, targets };
}

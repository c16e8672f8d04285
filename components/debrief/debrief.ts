import type { ReportDetail } from '../../database/reports/getReportDetail';
import type { ReportTaskRow } from '../../database/rows';
import { formatReportStart } from '../../utils/reportDate';
import { runDurationText } from '../../utils/reportDuration';

/** What one report's debrief is built from: what the report detail reads. */
export type Debrief = ReportDetail;

/** The facts of the report card, as the user reads them. */
export interface DebriefFacts {
  title: string;
  sessionName: string;
  start: string;
  duration: string;
  completed: number;
  missed: number;
}

export const UNTITLED = 'Bez nazwy';

export function debriefFacts({ report, timeline, completed }: Debrief): DebriefFacts {
  return {
    title: report.title ? report.title : UNTITLED,
    sessionName: report.session_name,
    start: formatReportStart(report.start),
    duration: runDurationText(report),
    completed,
    // The report detail's own rule: missed is what the timeline holds beyond the ticked count.
    missed: timeline.length - completed,
  };
}

/** How a step ended: standing ticked, never ticked, or ticked and then unticked. */
export type StepOutcome = 'done' | 'never' | 'unticked';

/** One step of the timeline, with the section heading it stands under (none when "" or null). */
export interface DebriefStep {
  section: string;
  name: string;
  time: string;
  outcome: StepOutcome;
}

/** The fields of a timeline line that a step is read from; the export's lines may lack a name. */
export type DebriefStepRow = Pick<ReportTaskRow, 'duration' | 'subtitle' | 'completed'> & { task_name: string | null };

export function debriefStep(row: DebriefStepRow): DebriefStep {
  const time = row.duration ?? '';
  let outcome: StepOutcome = 'done';
  if (row.completed !== 1) outcome = row.duration === null ? 'never' : 'unticked';
  return { section: row.subtitle ?? '', name: row.task_name ?? '', time, outcome };
}

import type { Assessment, ReportNote } from '../../database/assessment/getAssessment';
import { VERDICT_LABELS } from '../../database/assessment/verdict';
import type { ReportDetail } from '../../database/reports/getReportDetail';
import type { ReportTaskRow } from '../../database/rows';
import { placeNotes } from '../../utils/placeNotes';
import { formatReportStart } from '../../utils/reportDate';
import { runDurationText } from '../../utils/reportDuration';

/** What one report's debrief is built from: what the report detail reads and shows of its assessment. */
export type Debrief = ReportDetail & { assessment?: Assessment };

/** The assessment's facts as the user reads them: none of them before the assessment was read. */
export interface DebriefAssessment {
  participants: readonly string[];
  verdict: string;
  /** As typed, its lines kept; "" for none. */
  remark: string;
}

/** The assessment's facts; null for a run nothing was recorded about (nobody named, no verdict, remark or note). */
export function debriefAssessment({ assessment }: Debrief): DebriefAssessment | null {
  if (!assessment) return null;
  const { participants, verdict, remark, notes } = assessment;
  if (participants.length === 0 && verdict === 'none' && remark.trim() === '' && notes.length === 0) return null;
  return { participants: assessment.participants, verdict: VERDICT_LABELS[assessment.verdict], remark: assessment.remark };
}

/** The timeline's lines in order: each step, and each note at its time between them. */
export function debriefLines(debrief: Debrief): ({ kind: 'step'; row: ReportTaskRow } | { kind: 'note'; note: ReportNote })[] {
  return placeNotes(debrief.timeline, (row) => row.duration, debrief.assessment?.notes ?? []);
}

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

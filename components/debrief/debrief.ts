import type { Assessment, ReportNote } from '../../database/assessment/getAssessment';
import { VERDICT_LABELS } from '../../database/assessment/verdict';
import type { ReportDetail } from '../../database/reports/getReportDetail';
import type { ReportTaskRow } from '../../database/rows';
import { placeNotes } from '../../utils/placeNotes';
import { formatReportStart } from '../../utils/reportDate';
import { runDurationText } from '../../utils/reportDuration';
import { reportStepMarks } from '../../utils/reportMarks';
import { eventsByStep, shownHistory } from '../../utils/stepHistory';
import { onTimeFigure } from '../../utils/targetOutcome';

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
  /** The steps ticked by their target times, of those with one; null for a run without target times. */
  onTime: { onTime: number; of: number } | null;
}

export const UNTITLED = 'Bez nazwy';

export function debriefFacts({ report, timeline, completed, targets }: Debrief): DebriefFacts {
  return {
    title: report.title ? report.title : UNTITLED,
    sessionName: report.session_name,
    start: formatReportStart(report.start),
    duration: runDurationText(report),
    completed,
    // The report detail's own rule: missed is what the timeline holds beyond the ticked count.
    missed: timeline.length - completed,
    onTime: onTimeFigure(timeline, targets),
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

/** What a step's line carries beyond its outcome: its marks in words, and its history where it has one. */
export interface DebriefStepNotes {
  marks: readonly string[];
  history: string | null;
}

const NO_NOTES: DebriefStepNotes = { marks: [], history: null };

/** Each step's notes, by task, as the report detail shows them. */
export function debriefNotes({ timeline, events, targets }: Debrief): (taskId: number) => DebriefStepNotes {
  const marks = reportStepMarks(timeline, events, targets);
  const histories = eventsByStep(events);
  return (taskId) => {
    const history = shownHistory(histories.get(taskId));
    const stepMarks = marks.get(taskId) ?? [];
    return stepMarks.length === 0 && history === null ? NO_NOTES : { marks: stepMarks, history };
  };
}

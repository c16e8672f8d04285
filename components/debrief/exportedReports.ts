import { readVerdict, VERDICT_LABELS } from '../../database/assessment/verdict';
import type { ReportExportRow } from '../../database/reports/getReportsForExport';
import { durationTextSeconds } from '../../utils/hoursClock';
import { debriefStep, UNTITLED, type DebriefStep } from './debrief';

/** One step of an exported report, with its timer text as seconds (null when it has none). */
export interface ExportedStep extends DebriefStep {
  seconds: number | null;
}

/** One listed report with its steps, as the spreadsheet's two sheets show it. */
export interface ExportedReport {
  id: number;
  title: string;
  sessionName: string;
  /** The stored start (UTC, no zone written). */
  start: string;
  /** How long the run lasted; for a run never ended, the time it had reached when last stored; null when unknown. */
  durationSeconds: number | null;
  ended: boolean;
  completed: number;
  missed: number;
  steps: ExportedStep[];
  /** Who took part, in their order. */
  participants: string[];
  /** The verdict as the report shows it. */
  verdict: string;
  remark: string;
  /** Each note as "<timer text> <text>", in the order taken. */
  notes: string[];
}

/** A report's assessment as the export writes it. */
export function exportedAssessment(row: ReportExportRow): Pick<ExportedReport, 'participants' | 'verdict' | 'remark' | 'notes'> {
  return {
    participants: JSON.parse(row.participants) as string[],
    verdict: VERDICT_LABELS[readVerdict(row.verdict)],
    remark: row.remark,
    notes: (JSON.parse(row.notes) as [string, string][]).map(([time, text]) => `${time} ${text}`),
  };
}

function runSeconds(row: ReportExportRow): number | null {
  return row.is_end === 1 ? durationTextSeconds(row.duration) : row.elapsed_seconds;
}

function reportOf(row: ReportExportRow): ExportedReport {
  return {
    id: row.id,
    title: row.title ? row.title : UNTITLED,
    sessionName: row.session_name,
    start: row.start,
    durationSeconds: runSeconds(row),
    ended: row.is_end === 1,
    completed: 0,
    missed: 0,
    steps: [],
    ...exportedAssessment(row),
  };
}

/**
 * Each export line with its step (null for a report without steps), every step carrying the
 * section it stands in: a heading is stored on a section's first step only, and a filter by
 * section must find all of them.
 */
export function exportedSteps(rows: readonly ReportExportRow[]): { row: ReportExportRow; step: ExportedStep | null }[] {
  let report: number | null = null;
  let section = '';
  return rows.map((row) => {
    if (row.id !== report) {
      report = row.id;
      section = '';
    }
    if (row.task_id === null) return { row, step: null };
    const step = debriefStep({ ...row, duration: row.task_duration });
    if (step.section) section = step.section;
    return { row, step: { ...step, section, seconds: durationTextSeconds(row.task_duration) } };
  });
}

/**
 * The export's lines (a line a step, a report's lines together) as reports with their steps,
 * in the lines' order. Completed and missed are counted as the report detail counts them.
 */
export function groupExportedReports(rows: readonly ReportExportRow[]): ExportedReport[] {
  const reports: ExportedReport[] = [];
  let current: ExportedReport | null = null;
  for (const { row, step } of exportedSteps(rows)) {
    if (current?.id !== row.id) {
      current = reportOf(row);
      reports.push(current);
    }
    if (step === null) continue;
    current.steps.push(step);
    if (step.outcome === 'done') current.completed += 1;
    else current.missed += 1;
  }
  return reports;
}

import type { ReportExportRow } from '../../database/reports/getReportsForExport';
import { durationTextSeconds, hoursClockText } from '../../utils/hoursClock';
import { localDayText } from '../../utils/localDayText';
import { sortableReportStart } from '../../utils/reportDate';
import { UNTITLED } from './debrief';
import { exportedAssessment, exportedSteps, type ExportedStep } from './exportedReports';

const HEADER = [
  'Raport',
  'Tytuł',
  'Sesja',
  'Rozpoczęto',
  'Czas trwania',
  'Ukończona',
  'Sekcja',
  'Zadanie',
  'Czas',
  'Wykonane',
  'Uczestnicy',
  'Wynik',
  'Uwagi',
  'Notatki',
];

const OUTCOME_TEXT = { done: 'tak', never: 'nie', unticked: 'nie (odznaczone)' } as const;

// A spreadsheet runs a cell that starts with one of these as a formula; OWASP's rule for CSV
// injection prefixes such a field with an apostrophe, which shows in the cell: the price of a
// CSV, whose cells carry no type (the spreadsheet export has none of it).
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One exported line. An unfinished run has no duration of its own; `elapsed_seconds`, where
 * stored, is the time it had reached when it was last stored, and stands in its "Czas trwania".
 */
export type ReportsCsvRow = ReportExportRow;

/** One field, safe from formula injection and quoted as RFC 4180 says. */
export function csvField(value: string): string {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${guarded.replace(/"/g, '""')}"`;
}

function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(';');
}

/** A timer text as a spreadsheet duration; no time ("-:--", none) is an empty cell, not a zero. */
function durationCell(text: string | null): string {
  const seconds = durationTextSeconds(text);
  return seconds === null ? '' : hoursClockText(seconds);
}

function runDurationCell(row: ReportsCsvRow): string {
  if (row.is_end === 1) return durationCell(row.duration);
  return row.elapsed_seconds === null ? '' : hoursClockText(row.elapsed_seconds);
}

function exportLine(row: ReportsCsvRow, step: ExportedStep | null): string[] {
  const facts = [
    String(row.id),
    row.title ? row.title : UNTITLED,
    row.session_name,
    sortableReportStart(row.start),
    runDurationCell(row),
    row.is_end === 1 ? 'tak' : 'nie',
  ];
  const { participants, verdict, remark, notes } = exportedAssessment(row);
  const assessment = [participants.join(', '), verdict, remark, notes.join('\n')];
  if (step === null) return [...facts, '', '', '', '', ...assessment];
  return [...facts, step.section, step.name, durationCell(row.task_duration), OUTCOME_TEXT[step.outcome], ...assessment];
}

/**
 * The CSV of every listed report, the second choice beside the spreadsheet file: UTF-8 with a
 * byte-order mark, ";" between fields and CRLF line ends, which a spreadsheet in a Polish
 * locale opens as columns, and a line a step, each with its section and its report's
 * participants, verdict, remark and notes (a note a line in the cell). Durations are h:mm:ss and
 * starts RRRR-MM-DD GG:MM in the device's zone; a spreadsheet reads them as durations and
 * dates only when told to detect special numbers on import (LibreOffice's import leaves that
 * off unless the user turns it on), otherwise as text.
 */
export function buildReportsCsv(rows: readonly ReportsCsvRow[]): string {
  const lines = [csvLine(HEADER), ...exportedSteps(rows).map(({ row, step }) => csvLine(exportLine(row, step)))];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The export's file name, dated with the local day. */
export function reportsCsvFileName(now: Date): string {
  return `korvilo-raporty-${localDayText(now)}.csv`;
}

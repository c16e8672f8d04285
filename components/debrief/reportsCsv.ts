import type { ReportExportRow } from '../../database/reports/getReportsForExport';
import { localDayText } from '../../utils/localDayText';
import { formatReportStart } from '../../utils/reportDate';
import { shownDuration } from '../../utils/reportDuration';
import { debriefStep, UNTITLED } from './debrief';

const HEADER = ['Raport', 'Tytuł', 'Sesja', 'Rozpoczęto', 'Czas trwania', 'Sekcja', 'Zadanie', 'Czas', 'Wykonane'];

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field, safe from formula injection and quoted as RFC 4180 says. */
export function csvField(value: string): string {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${guarded.replace(/"/g, '""')}"`;
}

function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(';');
}

function exportLine(row: ReportExportRow): string[] {
  const facts = [
    String(row.id),
    row.title ? row.title : UNTITLED,
    row.session_name,
    formatReportStart(row.start),
    shownDuration(row.duration),
  ];
  if (row.task_id === null) return [...facts, '', '', '', ''];
  const step = debriefStep({ ...row, duration: row.task_duration });
  return [...facts, step.section, step.name, step.time, step.outcome === 'done' ? 'tak' : 'nie'];
}

/**
 * The CSV of every listed report: UTF-8 with a byte-order mark, ";" between fields and CRLF
 * line ends, which a spreadsheet in a Polish locale opens as columns.
 */
export function buildReportsCsv(rows: readonly ReportExportRow[]): string {
  const lines = [csvLine(HEADER), ...rows.map((row) => csvLine(exportLine(row)))];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The export's file name, dated with the local day. */
export function reportsCsvFileName(now: Date): string {
  return `korvilo-raporty-${localDayText(now)}.csv`;
}

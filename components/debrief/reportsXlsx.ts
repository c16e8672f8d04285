import { createExcelFile, createWorkbook, Table, type ExcelColumnMetadata, type Workbook } from 'excel-builder-vanilla';

import type { ReportExportRow } from '../../database/reports/getReportsForExport';
import { localDayText } from '../../utils/localDayText';
import { groupExportedReports, type ExportedReport, type ExportedStep } from './exportedReports';
import { cellText, durationSerial, startSerial } from './spreadsheetCells';

/** What a cell holds: text, a whole number, a start, or a duration in seconds. */
type CellValue =
  | { kind: 'text'; value: string }
  | { kind: 'count'; value: number }
  | { kind: 'start'; value: string }
  | { kind: 'duration'; value: number | null };

interface Column<Row> {
  header: string;
  cell: (row: Row) => CellValue;
}

interface Styles {
  header: number;
  text: number;
  count: number;
  start: number;
  duration: number;
}

const OUTCOME_TEXT = { done: 'tak', never: 'nie', unticked: 'nie (odznaczone)' } as const;

const text = (value: string): CellValue => ({ kind: 'text', value });
const count = (value: number): CellValue => ({ kind: 'count', value });

const REPORT_COLUMNS: readonly Column<ExportedReport>[] = [
  { header: 'Raport', cell: (report) => count(report.id) },
  { header: 'Tytuł', cell: (report) => text(report.title) },
  { header: 'Sesja', cell: (report) => text(report.sessionName) },
  { header: 'Rozpoczęto', cell: (report) => ({ kind: 'start', value: report.start }) },
  { header: 'Czas trwania', cell: (report) => ({ kind: 'duration', value: report.durationSeconds }) },
  { header: 'Ukończona', cell: (report) => text(report.ended ? 'tak' : 'nie') },
  { header: 'Wykonane', cell: (report) => count(report.completed) },
  { header: 'Pominięte', cell: (report) => count(report.missed) },
  { header: 'Uczestnicy', cell: (report) => text(report.participants.join(', ')) },
  { header: 'Wynik', cell: (report) => text(report.verdict) },
  { header: 'Uwagi', cell: (report) => text(report.remark) },
  { header: 'Notatki', cell: (report) => text(report.notes.join('\n')) },
];

interface StepLine {
  report: ExportedReport;
  step: ExportedStep;
}

const STEP_COLUMNS: readonly Column<StepLine>[] = [
  { header: 'Raport', cell: ({ report }) => count(report.id) },
  { header: 'Tytuł', cell: ({ report }) => text(report.title) },
  { header: 'Rozpoczęto', cell: ({ report }) => ({ kind: 'start', value: report.start }) },
  { header: 'Sekcja', cell: ({ step }) => text(step.section) },
  { header: 'Zadanie', cell: ({ step }) => text(step.name) },
  { header: 'Czas', cell: ({ step }) => ({ kind: 'duration', value: step.seconds }) },
  { header: 'Wykonane', cell: ({ step }) => text(OUTCOME_TEXT[step.outcome]) },
];

/** Widths in characters: a text column as wide as its longest text, within bounds. */
const NARROWEST = 8;
const WIDEST = 60;
const START_WIDTH = 17;
const DURATION_WIDTH = 12;

function shownLength(value: CellValue): number {
  switch (value.kind) {
    case 'text':
      return Math.min(value.value.length, WIDEST);
    case 'count':
      return String(value.value).length;
    case 'start':
      return START_WIDTH;
    case 'duration':
      return DURATION_WIDTH;
  }
}

function columnWidth<Row>(column: Column<Row>, rows: readonly Row[]): number {
  let widest = column.header.length + 3;
  for (const row of rows) widest = Math.max(widest, shownLength(column.cell(row)) + 2);
  return Math.min(Math.max(widest, NARROWEST), WIDEST);
}

// The library writes every cell it is given, null as the text "null": an unknown time or start
// is an empty text instead, which a spreadsheet shows as an empty cell.
const EMPTY: ExcelColumnMetadata = { value: '', metadata: { type: 'text' } };

function cell(value: CellValue, styles: Styles): ExcelColumnMetadata {
  switch (value.kind) {
    case 'text':
      return { value: cellText(value.value), metadata: { type: 'text', style: styles.text } };
    case 'count':
      return { value: value.value, metadata: { type: 'number', style: styles.count } };
    case 'start': {
      const serial = startSerial(value.value);
      return serial === null ? EMPTY : { value: serial, metadata: { type: 'number', style: styles.start } };
    }
    case 'duration':
      return value.value === null
        ? EMPTY
        : { value: durationSerial(value.value), metadata: { type: 'number', style: styles.duration } };
  }
}

/**
 * One sheet: a header row, frozen, over a table whose filter buttons stand in the header, then
 * a row for each of `rows`.
 */
function addSheet<Row>(
  workbook: Workbook,
  name: string,
  columns: readonly Column<Row>[],
  rows: readonly Row[],
  styles: Styles,
): void {
  const sheet = workbook.createWorksheet({ name });
  sheet.setColumns(columns.map((column) => ({ width: columnWidth(column, rows) })));
  sheet.setData([
    columns.map((column) => ({ value: column.header, metadata: { type: 'text', style: styles.header } })),
    ...rows.map((row) => columns.map((column) => cell(column.cell(row), styles))),
  ]);
  // The pane's own call: the worksheet's freezePane leaves the pane without the split it writes.
  sheet.sheetView.pane.freezePane(0, 1, 'A2');
  sheet.sheetView.pane.state = 'frozen';
  const table = new Table();
  table.setReferenceRange([1, 1], [columns.length, rows.length + 1]);
  table.setTableColumns(columns.map((column) => column.header));
  workbook.addTable(table);
  sheet.addTable(table);
  workbook.addWorksheet(sheet);
}

function createStyles(workbook: Workbook): Styles {
  const styleSheet = workbook.getStyleSheet();
  const id = (instructions: Parameters<typeof styleSheet.createFormat>[0]) => styleSheet.createFormat(instructions).id as number;
  return {
    header: id({ font: { bold: true }, format: '@' }),
    // "@" keeps a text a text when the cell is edited: "007" stays "007".
    text: id({ format: '@' }),
    count: id({ format: '0' }),
    start: id({ format: 'yyyy-mm-dd hh:mm' }),
    duration: id({ format: '[h]:mm:ss' }),
  };
}

/**
 * The spreadsheet (.xlsx) of every listed report: a sheet "Raporty" with a row a report and a
 * sheet "Kroki" with a row a step, each row with its report's id, title and start and the
 * step's section. Starts are dates in the device's zone, durations and tick times durations,
 * counts numbers, and every text a text cell, which no spreadsheet reads again as a number,
 * a date or a formula.
 */
export async function buildReportsXlsx(rows: readonly ReportExportRow[]): Promise<Uint8Array> {
  const reports = groupExportedReports(rows);
  const workbook = createWorkbook();
  // The library looks texts up in a plain object, where "constructor" or "__proto__" would
  // find the object's own members instead of an index.
  workbook.sharedStrings.strings = Object.create(null) as Record<string, number>;
  const styles = createStyles(workbook);
  addSheet(workbook, 'Raporty', REPORT_COLUMNS, reports, styles);
  const steps = reports.flatMap((report) => report.steps.map((step) => ({ report, step })));
  addSheet(workbook, 'Kroki', STEP_COLUMNS, steps, styles);
  // Without workers (React Native) the library's compression of a large sheet would wait for
  // one; stored uncompressed there, the file is larger but the same.
  const zipOptions = typeof Worker === 'function' ? {} : { level: 0 as const };
  return createExcelFile(workbook, 'Uint8Array', { zipOptions });
}

/** The spreadsheet's file name, dated with the local day. */
export function reportsXlsxFileName(now: Date): string {
  return `korvilo-raporty-${localDayText(now)}.xlsx`;
}

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

import { getReportsForExport } from '../../database/reports/getReportsForExport';
import { saveFile } from '../../platform/saveFile';
import { showSystemAlert } from '../../platform/systemAlert';

/** The two forms the reports are exported in: the spreadsheet file, or the CSV as the second choice. */
export type ReportsExportForm = 'xlsx' | 'csv';

interface ExportFile {
  name: string;
  mimeType: string;
  content: string | Uint8Array;
}

// Each form's code, the spreadsheet library above all, is loaded at its first export, not with the list.
async function exportFile(form: ReportsExportForm, rows: Awaited<ReturnType<typeof getReportsForExport>>): Promise<ExportFile> {
  const now = new Date();
  if (form === 'xlsx') {
    const { buildReportsXlsx, reportsXlsxFileName, XLSX_MIME_TYPE } = await import('./reportsXlsx');
    return { name: reportsXlsxFileName(now), mimeType: XLSX_MIME_TYPE, content: await buildReportsXlsx(rows) };
  }
  const { buildReportsCsv, reportsCsvFileName } = await import('./reportsCsv');
  return { name: reportsCsvFileName(now), mimeType: 'text/csv', content: buildReportsCsv(rows) };
}

/** Writes every listed report in the form chosen where the user picks, as a backup is saved. */
export function exportReports(form: ReportsExportForm): Promise<void> {
  return getReportsForExport()
    .then(async (rows) => {
      if (rows.length === 0) {
        showSystemAlert('Brak raportów do eksportu');
        return;
      }
      const file = await exportFile(form, rows);
      await saveFile(file.name, file.mimeType, file.content);
    })
    .catch(() => showSystemAlert('Błąd', 'Nie udało się wyeksportować raportów.'));
}

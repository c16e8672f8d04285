import type { RestoreSides } from '../../database/backup/describeRestore';
import type { DataSummary } from '../../database/backup/dataSummary';
import { polishCount } from '../../utils/polishPlural';
import { formatReportInstant, formatReportStart } from '../../utils/reportDate';

function sideText({ reports, ownSessions }: DataSummary): string {
  const reportText = polishCount(reports, ['raport', 'raporty', 'raportów']);
  const sessionText = polishCount(ownSessions, ['własna sesja', 'własne sesje', 'własnych sesji']);
  return `${reportText}, ${sessionText}`;
}

/**
 * When the copy was made: the time it says it was made; for an older copy, which does not say,
 * the start of its newest report, else the file's own time; "" when none is known.
 */
function copyDate({ copy, copyMadeAt }: RestoreSides, fileTime: Date | null): string {
  const said = copyMadeAt ? formatReportStart(copyMadeAt) : '';
  if (said) return said;
  const fromReports = copy.newestStart ? formatReportStart(copy.newestStart) : '';
  if (fromReports) return fromReports;
  return fileTime ? formatReportInstant(fileTime) : '';
}

/** The question before a restore: when the copy is from, and how much each side holds. */
export function restoreQuestion(sides: RestoreSides, fileTime: Date | null): string {
  const { copy, current } = sides;
  const date = copyDate(sides, fileTime);
  const question = date ? `Wczytać kopię danych z ${date}?` : 'Wczytać kopię danych?';
  return `${question} Kopia: ${sideText(copy)}. Obecnie: ${sideText(current)}. Obecne dane zostaną zastąpione.`;
}

/** A list of reports with each title lower-cased once, ready to be searched many times. */
export interface ReportTitleIndex<T> {
  reports: readonly T[];
  /** The lower-cased title of the report at the same position; null when it has none. */
  lowerTitles: readonly (string | null)[];
}

/** Lower-cases every title once per list read, so that a keystroke does not redo it. */
export function indexReportTitles<T extends { title: string | null }>(reports: readonly T[]): ReportTitleIndex<T> {
  return { reports, lowerTitles: reports.map((report) => (report.title === null ? null : report.title.toLowerCase())) };
}

/**
 * The reports whose title holds the search text, ignoring case, in list order. A search
 * text of blanks only keeps every report; otherwise its blanks are part of the needle.
 * Lower-casing is Unicode's, not the locale's, so that the result is the same everywhere.
 */
export function filterReports<T>(index: ReportTitleIndex<T>, searchText: string): readonly T[] {
  const needle = filterKey(searchText);
  if (needle === '') return index.reports;
  return index.reports.filter((_report, position) => index.lowerTitles[position]?.includes(needle) === true);
}

/** Names the set of reports a search text keeps: texts that keep the same reports get the same key. */
export function filterKey(searchText: string): string {
  return searchText.trim() === '' ? '' : searchText.toLowerCase();
}

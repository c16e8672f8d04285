import { titleKey } from '../../utils/filterReports';
import { AppDatabase } from '../AppDatabase';

/** Titles keyed in one go: the titles of a batch cross from the database (on the web: its worker) as one text. */
const BATCH = 2000;

/**
 * Writes the key of every titled report whose key was cleared (a new or renamed report, or all
 * of them after a restore), so that the search finds each report by its current title. A key
 * is written only while the report's title is still the one it was made from: a title changed
 * meanwhile has cleared its key again, and the next call writes it.
 */
export async function keyReportTitles(): Promise<void> {
  for (;;) {
    const batch = await AppDatabase.getFirstAsync<{ titles: string | null }>(
      `SELECT json_group_array(json_array(report_id, title)) AS titles FROM (
         SELECT k.report_id, r.title FROM report_title_keys k JOIN reports r ON r.id = k.report_id
          WHERE k.key IS NULL LIMIT ${BATCH})`,
    );
    const titles = JSON.parse(batch?.titles ?? '[]') as [number, string][];
    if (titles.length === 0) return;
    const keyed = JSON.stringify(titles.map(([id, title]) => [id, title, titleKey(title)]));
    await AppDatabase.runAsync(
      `UPDATE report_title_keys AS k SET key = json_extract(j.value, '$[2]')
         FROM json_each(?) AS j JOIN reports r ON r.id = json_extract(j.value, '$[0]')
        WHERE k.report_id = r.id AND k.key IS NULL AND r.title IS json_extract(j.value, '$[1]')`,
      [keyed],
    );
    if (titles.length < BATCH) return;
  }
}

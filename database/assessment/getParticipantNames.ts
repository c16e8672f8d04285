import { AppDatabase } from '../AppDatabase';

/** A person named in the runs on the device. */
export interface ParticipantName {
  /** As typed in that person's latest run. */
  name: string;
  /** How many of the runs the reports list shows (not deleted) name them. */
  runs: number;
}

/**
 * Every name stored with a run, once per person whatever the case, in the spelling of their
 * latest run, the most recently named first. Names kept only by deleted runs are there too,
 * with no run counted, so that erasing a person reaches every copy the device holds.
 */
export function getParticipantNames(): Promise<ParticipantName[]> {
  // With a single MAX(), SQLite takes the bare column `name` from the row holding that maximum.
  return AppDatabase.getAllAsync<ParticipantName>(
    `SELECT p.name, MAX(p.report_id) AS latest,
            COUNT(DISTINCT CASE WHEN r.is_archive = 0 AND s.id IS NOT NULL THEN r.id END) AS runs
       FROM report_participants p
       LEFT JOIN reports r ON r.id = p.report_id
       LEFT JOIN sessions s ON s.id = r.session_id
      GROUP BY p.name_key
      ORDER BY latest DESC`,
  ).then((rows) => rows.map(({ name, runs }) => ({ name, runs })));
}

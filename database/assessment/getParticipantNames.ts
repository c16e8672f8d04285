import { AppDatabase } from '../AppDatabase';

/** A person named in the runs on the device. */
export interface ParticipantName {
  /** As typed in that person's latest run. */
  name: string;
  /** How many of the runs the reports list shows (not deleted) name them. */
  runs: number;
}

/**
 * Every name stored with a run, once per person whatever the case, in the spelling last used,
 * the most recently named first (a later run, or later in the same run). Names kept only by
 * deleted runs are there too, with no run counted, so that erasing a person reaches every copy
 * the device holds.
 */
export function getParticipantNames(): Promise<ParticipantName[]> {
  return AppDatabase.getAllAsync<ParticipantName>(
    `WITH latest AS (
       SELECT name, name_key, report_id, position,
              ROW_NUMBER() OVER (PARTITION BY name_key ORDER BY report_id DESC, position DESC) AS nth
         FROM report_participants)
     SELECT l.name,
            (SELECT COUNT(DISTINCT r.id) FROM report_participants p
               JOIN reports r ON r.id = p.report_id
               JOIN sessions s ON s.id = r.session_id
              WHERE p.name_key = l.name_key AND r.is_archive = 0) AS runs
       FROM latest l
      WHERE l.nth = 1
      ORDER BY l.report_id DESC, l.position DESC`,
  );
}

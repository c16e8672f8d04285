import { AppDatabase } from '../AppDatabase';
import { participantKey, participantName } from './participantName';

/**
 * Adds a name to the end of a run's participants. A name of blanks only is no name, and a name
 * the run already has, in any case, is not added twice: both leave the list as it was. Says
 * whether the name was added.
 */
export async function addParticipant(reportId: number, typed: string): Promise<boolean> {
  const name = participantName(typed);
  if (name === '') return false;
  const result = await AppDatabase.runAsync(
    `INSERT INTO report_participants (report_id, position, name, name_key)
       SELECT $reportId, COALESCE(MAX(position), 0) + 1, $name, $key FROM report_participants WHERE report_id = $reportId
       HAVING NOT EXISTS (SELECT 1 FROM report_participants WHERE report_id = $reportId AND name_key = $key)`,
    { $reportId: reportId, $name: name, $key: participantKey(name) },
  );
  return result.changes > 0;
}

import { AppDatabase } from '../AppDatabase';
import { participantKey } from './participantName';

/** Takes a name, in any case, off a run's participants; the others keep their order. */
export async function removeParticipant(reportId: number, name: string): Promise<void> {
  await AppDatabase.runAsync('DELETE FROM report_participants WHERE report_id = ? AND name_key = ?', [
    reportId,
    participantKey(name),
  ]);
}

import { AppDatabase } from '../AppDatabase';
import { participantKey } from './participantName';

/**
 * Takes a name, in any case, off every run that has it, deleted runs included: the runs stay,
 * without that person. Says how many runs lost the name.
 */
export async function eraseParticipant(name: string): Promise<number> {
  const result = await AppDatabase.runAsync('DELETE FROM report_participants WHERE name_key = ?', [participantKey(name)]);
  return result.changes;
}

import { AppDatabase } from '../AppDatabase';

/** Whether the catalogue of initial sounds has the sound `soundId`. */
export async function initialSoundExists(soundId: number): Promise<boolean> {
  return (await AppDatabase.getFirstAsync('SELECT id FROM initial_sound WHERE id = ?', [soundId])) !== null;
}

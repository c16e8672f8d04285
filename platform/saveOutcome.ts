import { showSystemAlert } from './systemAlert';

/** What became of a file to save: written under `name`, handed to the share sheet, or nothing at all. */
export type SaveOutcome = { kind: 'written'; name: string } | { kind: 'shared' } | { kind: 'cancelled' };

/** Tells the user the file's name once it is written, so that it can be found again. */
export function announceSaved(name: string): SaveOutcome {
  showSystemAlert(`Zapisano plik ${name}`);
  return { kind: 'written', name };
}

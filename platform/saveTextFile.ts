import { saveFile, type SaveOutcome } from './saveFile';

/** Saves a text file where the user chooses (see saveFile). */
export function saveTextFile(fileName: string, mimeType: string, content: string): Promise<SaveOutcome> {
  return saveFile(fileName, mimeType, content);
}

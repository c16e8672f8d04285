import { saveFile } from './saveFile';

/** Writes a text file to the app's cache and hands it to the share sheet. */
export function saveTextFile(fileName: string, mimeType: string, content: string): Promise<void> {
  return saveFile(fileName, mimeType, content);
}

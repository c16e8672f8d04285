import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { announceSaved, type SaveOutcome } from './saveOutcome';

export type { SaveOutcome } from './saveOutcome';

function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_PICKER_CANCELLED';
}

/**
 * The name the folder gave the file: Android's own storage adds " (1)" to a name already taken,
 * and its document address ends in the folder's path and the name. Other providers' addresses
 * say nothing readable, and then the name asked for stands.
 */
function nameInFolder(uri: string, asked: string): string {
  const last = uri.split('/').pop() ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    return asked;
  }
  const name = decoded.split('/').pop() ?? '';
  const extension = asked.includes('.') ? asked.slice(asked.lastIndexOf('.')) : '';
  return name !== '' && name.endsWith(extension) ? name : asked;
}

async function shareFromCache(fileName: string, mimeType: string, content: string | Uint8Array): Promise<SaveOutcome> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  return { kind: 'shared' };
}

/**
 * Saves a file (text or bytes) where the user chooses: Android's folder picker first, and the
 * file is written into the folder picked; backing out of the picker writes nothing. Where the
 * system has no folder picker, the share sheet takes the file instead, with no word of a save,
 * since the sheet does not tell where the file went. A failed write rejects, and leaves no
 * half-written file behind.
 */
export async function saveFile(fileName: string, mimeType: string, content: string | Uint8Array): Promise<SaveOutcome> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (error) {
    if (isCancellation(error)) return { kind: 'cancelled' };
    return shareFromCache(fileName, mimeType, content);
  }
  const file = folder.createFile(fileName, mimeType);
  try {
    file.write(content);
  } catch (error) {
    try {
      file.delete();
    } catch {
      // The write's own failure is the one to report.
    }
    throw error;
  }
  return announceSaved(nameInFolder(file.uri, fileName));
}

import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes a file (text or bytes) to the app's cache and hands it to the share sheet. */
export async function saveFile(fileName: string, mimeType: string, content: string | Uint8Array): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
}

import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { modificationDate, type PickedFile } from './pickedFile';

/**
 * Lets the user pick one file of any type (phones give backup files various types) and reads
 * it whole; null when the user backs out.
 */
export async function pickFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  try {
    return { bytes: await file.bytes(), modifiedAt: modificationDate(asset.lastModified) };
  } finally {
    // The picker's copy in the cache is no longer needed.
    if (file.exists) file.delete();
  }
}

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { readOnce } from '../utils/readOnce';

/**
 * The packaged logo as a data URI, for a printed document to carry inside it (the print
 * service reads no app files). Read from the app's files at the first print rather than kept in
 * the code, where it would weigh on every start.
 */
export const printLogoDataUri = readOnce(async () => {
  const asset = await Asset.fromModule(require('../assets/images/korvilo-logo.png')).downloadAsync();
  if (!asset.localUri) throw new Error('The packaged logo has no file');
  return `data:image/png;base64,${await new File(asset.localUri).base64()}`;
});

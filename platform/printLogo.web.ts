import { Asset } from 'expo-asset';

import { readOnce } from '../utils/readOnce';

/**
 * The packaged logo as a data URI, for a printed document to carry inside it whatever page it
 * is opened on. Fetched at the first print (from the offline copy when there is no network)
 * rather than kept in the code, where it would weigh on every start.
 */
export const printLogoDataUri = readOnce(async () => {
  const response = await fetch(Asset.fromModule(require('../assets/images/korvilo-logo.png')).uri);
  if (!response.ok) throw new Error(`The packaged logo gave ${response.status}`);
  const picture = await response.blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The packaged logo could not be read'));
    reader.readAsDataURL(picture);
  });
});

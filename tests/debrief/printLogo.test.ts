import { Asset } from 'expo-asset';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { printLogoDataUri } from '../../platform/printLogo';
import { writtenFiles } from '../support/fakeFileSystem';

const PICTURE = readFileSync(path.join(__dirname, '../../assets/images/korvilo-logo.png'));
/** Where expo-asset copies the packaged picture out of the app on its first use. */
const COPY = 'file:///cache/ExponentAsset-korvilo-logo.png';

test('the printed logo is the packaged picture as a data URI, read at the first print only, and read again after a failure', async () => {
  const fromModule = jest.spyOn(Asset, 'fromModule').mockReturnValue({
    downloadAsync: () => Promise.resolve({ localUri: COPY }),
  } as unknown as Asset);
  writtenFiles.length = 0;

  // No copy yet (the picture cannot be read): the print fails, and nothing wrong is kept.
  await expect(printLogoDataUri()).rejects.toThrow('no such file');

  writtenFiles.push({ uri: COPY, content: new Uint8Array(PICTURE) });
  const logo = await printLogoDataUri();
  expect(logo).toBe(`data:image/png;base64,${PICTURE.toString('base64')}`);
  expect(fromModule).toHaveBeenCalledTimes(2);
  expect(fromModule.mock.calls[1]?.[0]).toEqual({ testUri: expect.stringMatching(/assets\/images\/korvilo-logo\.png$/) });

  writtenFiles.length = 0;
  expect(await printLogoDataUri()).toBe(logo);
  expect(fromModule).toHaveBeenCalledTimes(2);
});

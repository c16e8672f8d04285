/*
 * Runs saveFile against a fake file system, a mocked share sheet and a silenced system alert, and
 * checks the traces it leaves in each. A table covers the ways the folder picker can end: a
 * folder, a name already taken, a cancel and no picker, where the file goes to the cache and is
 * shared. Each row arranges the fake first, then states the outcome, the files, the notice and
 * whether sharing happened. A last test covers a failing write.
 */
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { saveFile } from '../../platform/saveFile';
import {
  failFileWrites,
  fileInFolder,
  folderPickerOpenings,
  noFolderPicker,
  sharedFolder,
  userCancelsFolderPicker,
  userPicksFolder,
  writtenFiles,
} from '../support/fakeFileSystem';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const NAME = 'korvilo-raporty-2025-01-01.csv';
/**
 * Starts with a byte order mark and ends in CRLF; the files are compared with this exact text, so
 * losing either in the write fails the test.
 */
const CSV = '\uFEFF"Raport";"Tytuł"\r\n';
const DOWNLOADS = sharedFolder('Download');

let systemAlert: jest.SpyInstance;

beforeEach(() => {
  // mockClear forgets earlier calls but keeps the implementation, so shareAsync still resolves.
  jest.mocked(Sharing.shareAsync).mockClear();
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

function existingFile(uri: string): void {
  // Put straight into the fake's list, so the file exists without a save having made it.
  writtenFiles.push({ uri, content: 'earlier', mimeType: 'text/csv' });
}

describe('saving a file on Android', () => {
  test.each([
    {
      user: 'picks a folder',
      arrange: () => userPicksFolder(DOWNLOADS),
      outcome: { kind: 'written', name: NAME },
      files: () => [{ uri: fileInFolder(DOWNLOADS, NAME), content: CSV, mimeType: 'text/csv' }],
      notice: `Zapisano plik ${NAME}`,
      shared: false,
    },
    {
      user: 'picks a folder that holds a file of that name already',
      arrange: () => {
        userPicksFolder(DOWNLOADS);
        existingFile(fileInFolder(DOWNLOADS, NAME));
      },
      outcome: { kind: 'written', name: 'korvilo-raporty-2025-01-01 (1).csv' },
      files: () => [
        { uri: fileInFolder(DOWNLOADS, NAME), content: 'earlier', mimeType: 'text/csv' },
        { uri: fileInFolder(DOWNLOADS, 'korvilo-raporty-2025-01-01 (1).csv'), content: CSV, mimeType: 'text/csv' },
      ],
      notice: 'Zapisano plik korvilo-raporty-2025-01-01 (1).csv',
      shared: false,
    },
    {
      user: 'closes the folder picker',
      arrange: userCancelsFolderPicker,
      outcome: { kind: 'cancelled' },
      files: () => [],
      notice: null,
      shared: false,
    },
    {
      user: 'has no folder picker on the phone',
      arrange: noFolderPicker,
      outcome: { kind: 'shared' },
      files: () => [{ uri: `file:///cache/${NAME}`, content: CSV }],
      // The share sheet does not say where the file went, so nothing claims it was saved.
      notice: null,
      shared: true,
    },
  ])('the user $user', async ({ arrange, outcome, files, notice, shared }) => {
    arrange();
    await expect(saveFile(NAME, 'text/csv', CSV)).resolves.toEqual(outcome);
    expect(folderPickerOpenings()).toBe(1);
    // Order counts: the earlier file must come first with its content untouched, and the new one
    // after it.
    expect(writtenFiles).toEqual(files());
    // Argument lists are compared by length too, so the alert needs its explicit undefined second
    // argument.
    expect(systemAlert.mock.calls).toEqual(notice ? [[notice, undefined]] : []);
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(shared ? 1 : 0);
    if (shared)
      expect(Sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/${NAME}`, { mimeType: 'text/csv', dialogTitle: NAME });
  });

  test('a write that fails rejects, leaves no empty file in the folder and claims no save', async () => {
    userPicksFolder(DOWNLOADS);
    failFileWrites();
    await expect(saveFile(NAME, 'text/csv', CSV)).rejects.toThrow('No space left on device');
    // The file made for the failed write must be gone again.
    expect(writtenFiles).toEqual([]);
    expect(systemAlert).not.toHaveBeenCalled();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

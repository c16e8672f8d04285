import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { BackupRejectedError, BackupTooNewError } from '../../database/backup/checkBackup';
import * as restoreModule from '../../database/backup/restoreDatabase';
import { SCHEMA_VERSION } from '../../database/migrations';
import { pickFile } from '../../platform/pickFile';
import { writtenFiles } from '../support/fakeFileSystem';
import { renderApp } from '../support/renderApp';
import * as sqliteShim from '../support/sqliteShim';
import { holdStatements, rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';
import { changedFile, dumpNow, otherProfileBackup, seedProfileInUse } from './fixtures';
import { press } from '../support/screen';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
// The system's file chooser: each test says what the user picks.
jest.mock('../../platform/pickFile', () => ({ pickFile: jest.fn() }));

const QUESTION = 'Wczytać kopię danych? Obecne dane zostaną zastąpione.';
const REFUSAL = ['Nie można wczytać pliku', 'Ten plik nie jest kopią danych aplikacji. Twoje dane nie zostały zmienione.'];
const TOO_NEW = ['Nie można wczytać pliku', 'Ta kopia pochodzi z nowszej wersji aplikacji. Twoje dane nie zostały zmienione.'];

let systemAlert: jest.SpyInstance;

beforeEach(async () => {
  writtenFiles.length = 0;
  jest.mocked(Sharing.shareAsync).mockClear();
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await seedProfileInUse();
});

async function openSettings() {
  const app = await renderApp('/main', { seed: false });
  fireEvent.press(await screen.findByRole('button', { name: 'POMOC' }));
  await screen.findByRole('button', { name: 'Ustawienia' });
  press('Ustawienia');
  return app;
}

test('the settings drop-down lists the two backup entries above the factory reset', async () => {
  await openSettings();
  const labels = screen
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => ['Zapisz kopię danych', 'Wczytaj kopię danych', 'Przywróć ustawienia fabryczne'].includes(label));
  expect(labels).toEqual(['Zapisz kopię danych', 'Wczytaj kopię danych', 'Przywróć ustawienia fabryczne']);
});

test('"Zapisz kopię danych" closes the drop-down and shares the dated database file', async () => {
  jest.useFakeTimers({ now: new Date('2024-06-30T22:15:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
  await openSettings();
  press('Zapisz kopię danych');
  expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
  await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/korvilo-kopia-2024-07-01.db', {
    mimeType: 'application/vnd.sqlite3',
    dialogTitle: 'korvilo-kopia-2024-07-01.db',
  });
  const [written] = writtenFiles;
  expect(written?.content).toBeInstanceOf(Uint8Array);
  expect(new TextDecoder().decode((written!.content as Uint8Array).subarray(0, 15))).toBe('SQLite format 3');
  expect(systemAlert).not.toHaveBeenCalled();
});

test('a good file: the question, then "Wczytaj" replaces the data, tells the user and returns to the main menu', async () => {
  jest.mocked(pickFile).mockResolvedValue(otherProfileBackup('Z kopii'));
  const opened = jest.spyOn(sqliteShim, 'deserializeDatabaseAsync');
  const app = await openSettings();
  press('Wczytaj kopię danych');
  await screen.findByText(QUESTION);
  expect(screen.getByText('Przywróć ustawienia fabryczne')).toBeTruthy();
  press('Wczytaj');
  await waitFor(() => expect(app.getPathname()).toBe('/main'));
  expect(systemAlert).toHaveBeenCalledWith('Wczytano kopię danych', undefined);
  expect(stackRoutes()).toEqual(['main']);
  expect(rawDatabase().prepare('SELECT title FROM reports').all()).toEqual([{ title: 'Z kopii' }]);
  // Checked once, before the question; the restore took the checked copy.
  expect(opened).toHaveBeenCalledTimes(1);
});

test('"Anuluj" closes the question and the drop-down and changes nothing', async () => {
  jest.mocked(pickFile).mockResolvedValue(otherProfileBackup('Z kopii'));
  const before = dumpNow();
  await openSettings();
  press('Wczytaj kopię danych');
  await screen.findByText(QUESTION);
  press('Anuluj');
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
  expect(dumpNow()).toBe(before);
});

test('a chooser closed without a file does nothing', async () => {
  jest.mocked(pickFile).mockResolvedValue(null);
  const before = dumpNow();
  await openSettings();
  press('Wczytaj kopię danych');
  await waitFor(() => expect(pickFile).toHaveBeenCalled());
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(systemAlert).not.toHaveBeenCalled();
  expect(dumpNow()).toBe(before);
});

test.each([
  ['a file that is no database', () => new TextEncoder().encode('to nie jest baza danych'), REFUSAL],
  [
    'a backup of a newer version of the app',
    () => changedFile(otherProfileBackup('Z przyszłości'), (db) => db.pragma(`user_version = ${SCHEMA_VERSION + 1}`)),
    TOO_NEW,
  ],
])('%s gets its refusal without the question, and the data stay as they were', async (_file, file, refusal) => {
  jest.mocked(pickFile).mockResolvedValue(file());
  const before = dumpNow();
  const app = await openSettings();
  press('Wczytaj kopię danych');
  await waitFor(() => expect(systemAlert).toHaveBeenCalledWith(...refusal));
  expect(systemAlert).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
  expect(app.getPathname()).toBe('/help');
  expect(dumpNow()).toBe(before);
});

test.each([
  ['a copy the restore refuses as no backup', new BackupRejectedError('changed since the check'), REFUSAL],
  ['a copy the restore finds too new', new BackupTooNewError(SCHEMA_VERSION + 1, SCHEMA_VERSION), TOO_NEW],
  [
    'a restore that fails otherwise',
    new Error('disk full'),
    ['Błąd', 'Nie udało się wczytać kopii danych. Twoje dane nie zostały zmienione.'],
  ],
])('%s after "Wczytaj": the dialog closes, the screen stays and tells why', async (_case, failure, message) => {
  jest.mocked(pickFile).mockResolvedValue(otherProfileBackup('Z kopii'));
  jest.spyOn(restoreModule, 'restoreDatabase').mockRejectedValue(failure);
  const before = dumpNow();
  const app = await openSettings();
  press('Wczytaj kopię danych');
  await screen.findByText(QUESTION);
  press('Wczytaj');
  await waitFor(() => expect(systemAlert).toHaveBeenCalledWith(...message));
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(app.getPathname()).toBe('/help');
  expect(dumpNow()).toBe(before);
});

test('a second "Wczytaj" while the restore runs starts no second one', async () => {
  jest.mocked(pickFile).mockResolvedValue(otherProfileBackup('Z kopii'));
  const app = await openSettings();
  press('Wczytaj kopię danych');
  await screen.findByText(QUESTION);
  const release = holdStatements(/^INSERT INTO reports/);
  press('Wczytaj');
  press('Wczytaj');
  release();
  await waitFor(() => expect(app.getPathname()).toBe('/main'));
  expect(systemAlert).toHaveBeenCalledTimes(1);
  expect(rawDatabase().prepare('SELECT title FROM reports').all()).toEqual([{ title: 'Z kopii' }]);
});

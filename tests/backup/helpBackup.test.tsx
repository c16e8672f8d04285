import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { backupDatabase } from '../../database/backup/backupDatabase';
import { BackupRejectedError, BackupTooNewError } from '../../database/backup/checkBackup';
import * as restoreModule from '../../database/backup/restoreDatabase';
import { SCHEMA_VERSION } from '../../database/migrations';
import { pickFile } from '../../platform/pickFile';
import {
  fileInFolder,
  folderPickerOpenings,
  sharedFolder,
  userCancelsFolderPicker,
  userPicksFolder,
  writtenFiles,
} from '../support/fakeFileSystem';
import { renderApp } from '../support/renderApp';
import * as sqliteShim from '../support/sqliteShim';
import { holdStatements, rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';
import { formatReportInstant, formatReportStart } from '../../utils/reportDate';
import {
  changedFile,
  createAppTables,
  dumpNow,
  fileOf,
  OTHER_PROFILE_START,
  otherProfileBackup,
  seedProfileInUse,
} from './fixtures';
import { press } from '../support/screen';
import { settle } from '../support/settle';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
// The system's file chooser: each test says what the user picks.
jest.mock('../../platform/pickFile', () => ({ pickFile: jest.fn() }));

/** The question for `otherProfileBackup` over the profile in use. */
const QUESTION =
  `Wczytać kopię danych z ${formatReportStart(OTHER_PROFILE_START)}? Kopia: 1 raport, 1 własna sesja. ` +
  'Obecnie: 2 raporty, 1 własna sesja. Obecne dane zostaną zastąpione.';
/** When the picked file was last changed, as the chooser tells it. */
const FILE_TIME = new Date('2024-07-02T10:00:00Z');

function picked(bytes: Uint8Array, modifiedAt: Date | null = FILE_TIME) {
  return { bytes, modifiedAt };
}
const REFUSAL = ['Nie można wczytać pliku', 'Ten plik nie jest kopią danych aplikacji. Twoje dane nie zostały zmienione.'];
const TOO_NEW = ['Nie można wczytać pliku', 'Ta kopia pochodzi z nowszej wersji aplikacji. Twoje dane nie zostały zmienione.'];

let systemAlert: jest.SpyInstance;

beforeEach(async () => {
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

test('"Zapisz kopię danych" closes the drop-down, writes the dated database file into the folder picked and names it', async () => {
  jest.useFakeTimers({ now: new Date('2024-06-30T22:15:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
  userPicksFolder(sharedFolder('Documents/Korvilo'));
  await openSettings();
  press('Zapisz kopię danych');
  expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
  await waitFor(() => expect(systemAlert).toHaveBeenCalledWith('Zapisano plik korvilo-kopia-2024-07-01.db', undefined));
  expect(writtenFiles.map(({ uri, mimeType }) => ({ uri, mimeType }))).toEqual([
    {
      uri: fileInFolder(sharedFolder('Documents/Korvilo'), 'korvilo-kopia-2024-07-01.db'),
      mimeType: 'application/vnd.sqlite3',
    },
  ]);
  const [written] = writtenFiles;
  expect(written?.content).toBeInstanceOf(Uint8Array);
  expect(new TextDecoder().decode((written!.content as Uint8Array).subarray(0, 15))).toBe('SQLite format 3');
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
  expect(systemAlert).toHaveBeenCalledTimes(1);
});

test('"Zapisz kopię danych" with the folder picker closed writes nothing and says nothing', async () => {
  userCancelsFolderPicker();
  await openSettings();
  press('Zapisz kopię danych');
  await waitFor(() => expect(folderPickerOpenings()).toBe(1));
  await settle();
  expect(writtenFiles).toEqual([]);
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
  expect(systemAlert).not.toHaveBeenCalled();
});

test('a file chooser that fails says so, blames no file, and leaves everything as it was', async () => {
  jest.mocked(pickFile).mockRejectedValue(new Error('No Activity found to handle Intent'));
  const before = dumpNow();
  const app = await openSettings();
  press('Wczytaj kopię danych');
  await waitFor(() => expect(systemAlert).toHaveBeenCalledWith('Błąd', 'Nie udało się otworzyć pliku.'));
  expect(systemAlert).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
  expect(app.getPathname()).toBe('/help');
  expect(dumpNow()).toBe(before);
});

test('a good file: the question, then "Wczytaj" replaces the data, tells the user and returns to the main menu', async () => {
  jest.mocked(pickFile).mockResolvedValue(picked(otherProfileBackup('Z kopii')));
  const opened = jest.spyOn(sqliteShim, 'deserializeDatabaseAsync');
  const app = await openSettings();
  press('Wczytaj kopię danych');
  // The drop-down is closed by the press, before the question is drawn.
  expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
  await screen.findByText(QUESTION);
  expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
  press('Wczytaj');
  await waitFor(() => expect(app.getPathname()).toBe('/main'));
  expect(systemAlert).toHaveBeenCalledWith('Wczytano kopię danych', undefined);
  expect(stackRoutes()).toEqual(['main']);
  expect(rawDatabase().prepare('SELECT title FROM reports').all()).toEqual([{ title: 'Z kopii' }]);
  // Checked once, before the question; the restore took the checked copy.
  expect(opened).toHaveBeenCalledTimes(1);
});

test.each<[string, () => Uint8Array, Date | null, string]>([
  [
    'a copy without a report is dated by its file, and counts none',
    () =>
      fileOf((db) => {
        createAppTables(db);
        db.exec("INSERT INTO initial_sound (id, name, filename) VALUES (1, 'Sound 1', 'sound1.mp3')");
      }),
    FILE_TIME,
    `Wczytać kopię danych z ${formatReportInstant(FILE_TIME)}? Kopia: 0 raportów, 0 własnych sesji.`,
  ],
  [
    'a copy with neither a report nor a file time asks without a date',
    () => fileOf(createAppTables),
    null,
    'Wczytać kopię danych? Kopia: 0 raportów, 0 własnych sesji.',
  ],
  [
    // An earlier version saved deleted rows too: what the user never sees is not counted, nor dates the copy.
    'a copy holding deleted reports and sessions counts and dates what the reports list would show',
    () =>
      changedFile(otherProfileBackup('Z kopii'), (db) =>
        db.exec(`
          INSERT INTO sessions (id, name, can_be_deleted, is_archive, initial_sound_id) VALUES
            (10, 'Druga', 1, 0, 1), (11, 'Trzecia', 1, 0, 1), (12, 'Usunięta', 1, 1, 1);
          INSERT INTO reports (id, title, session_id, duration, start, is_end, is_archive) VALUES
            (41, 'Drugi', 10, '2:00', '2024-05-01 10:00:00', 1, 0),
            (42, 'Nieukończony', 10, NULL, '2024-05-02 10:00:00', 0, 0),
            (43, 'Usunięty', 9, '1:00', '2025-01-01 10:00:00', 1, 1);
        `),
      ),
    FILE_TIME,
    `Wczytać kopię danych z ${formatReportStart(OTHER_PROFILE_START)}? Kopia: 3 raporty, 3 własne sesje.`,
  ],
])('%s', async (_case, file, fileTime, expected) => {
  jest.mocked(pickFile).mockResolvedValue(picked(file(), fileTime));
  await openSettings();
  press('Wczytaj kopię danych');
  await screen.findByText(`${expected} Obecnie: 2 raporty, 1 własna sesja. Obecne dane zostaną zastąpione.`);
});

describe('the question says when the copy was made', () => {
  const MADE_AT = new Date('2025-03-10T09:45:00Z');

  test('a copy the app saved is dated by its own record, and the record stays out of the app after the restore', async () => {
    const copy = await backupDatabase({ madeAt: MADE_AT, appVersion: '1.0.0' });
    rawDatabase().exec("UPDATE reports SET title = 'Po kopii'");
    jest.mocked(pickFile).mockResolvedValue(picked(copy));
    const app = await openSettings();
    press('Wczytaj kopię danych');
    // The profile's newest report started on 2024-05-04: the copy says it was made later.
    await screen.findByText(
      `Wczytać kopię danych z ${formatReportInstant(MADE_AT)}? Kopia: 2 raporty, 1 własna sesja. ` +
        'Obecnie: 2 raporty, 1 własna sesja. Obecne dane zostaną zastąpione.',
    );
    press('Wczytaj');
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
    expect(rawDatabase().prepare("SELECT name FROM sqlite_master WHERE name = 'backup_info'").all()).toEqual([]);
    expect(rawDatabase().prepare("SELECT title FROM reports WHERE title = 'Po kopii'").all()).toEqual([]);
  });

  test.each<[string, (db: import('better-sqlite3').Database) => void]>([
    ['a record without a valid time', (db) => db.exec("UPDATE backup_info SET created_at = 'wczoraj'")],
    ['a record of another form', (db) => db.exec('DROP TABLE backup_info; CREATE TABLE backup_info (made TEXT)')],
    ['no record, as copies of earlier versions', (db) => db.exec('DROP TABLE backup_info')],
  ])('a copy with %s is dated by its newest report', async (_case, change) => {
    jest
      .mocked(pickFile)
      .mockResolvedValue(picked(changedFile(await backupDatabase({ madeAt: MADE_AT, appVersion: '1.0.0' }), change)));
    await openSettings();
    press('Wczytaj kopię danych');
    await screen.findByText(
      `Wczytać kopię danych z ${formatReportStart('2024-05-04 10:00:00')}? Kopia: 2 raporty, 1 własna sesja. ` +
        'Obecnie: 2 raporty, 1 własna sesja. Obecne dane zostaną zastąpione.',
    );
  });
});

test('"Anuluj" closes the question and the drop-down and changes nothing', async () => {
  jest.mocked(pickFile).mockResolvedValue(picked(otherProfileBackup('Z kopii')));
  const before = dumpNow();
  await openSettings();
  press('Wczytaj kopię danych');
  await screen.findByText(QUESTION);
  press('Anuluj');
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
  // A restore started by mistake would have landed by now.
  await settle();
  expect(dumpNow()).toBe(before);
});

test('a chooser closed without a file does nothing', async () => {
  jest.mocked(pickFile).mockResolvedValue(null);
  const before = dumpNow();
  await openSettings();
  press('Wczytaj kopię danych');
  await waitFor(() => expect(pickFile).toHaveBeenCalled());
  // What follows the closed chooser has happened by now.
  await settle();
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
  [
    'a copy with a duration of 99999999:59',
    () => changedFile(otherProfileBackup('Za długi'), (db) => db.exec("UPDATE reports SET duration = '99999999:59'")),
    [
      'Nie można wczytać pliku',
      'Ta kopia zawiera czas w zapisie, którego aplikacja nie zna, albo dłuższy niż 100 godzin. Twoje dane nie zostały zmienione.',
    ],
  ],
  [
    'a copy whose ids reach 2^53 - 1',
    () =>
      changedFile(otherProfileBackup('Duży numer'), (db) =>
        db.exec('UPDATE reports SET id = 9007199254740991; UPDATE completed_tasks SET reports_id = 9007199254740991'),
      ),
    [
      'Nie można wczytać pliku',
      'Ta kopia zawiera numer wpisu większy, niż aplikacja może przyjąć. Twoje dane nie zostały zmienione.',
    ],
  ],
  [
    'a copy whose start is no date',
    () => changedFile(otherProfileBackup('Bez daty'), (db) => db.exec("UPDATE reports SET start = 'nie data'")),
    [
      'Nie można wczytać pliku',
      'Ta kopia zawiera datę rozpoczęcia w zapisie, którego aplikacja nie zna. Twoje dane nie zostały zmienione.',
    ],
  ],
])('%s gets its refusal without the question, and the data stay as they were', async (_file, file, refusal) => {
  jest.mocked(pickFile).mockResolvedValue(picked(file()));
  const before = dumpNow();
  const app = await openSettings();
  press('Wczytaj kopię danych');
  await waitFor(() => expect(systemAlert).toHaveBeenCalledWith(...refusal));
  await settle();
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
  jest.mocked(pickFile).mockResolvedValue(picked(otherProfileBackup('Z kopii')));
  jest.spyOn(restoreModule, 'restoreDatabase').mockRejectedValue(failure);
  const before = dumpNow();
  const app = await openSettings();
  press('Wczytaj kopię danych');
  await screen.findByText(QUESTION);
  press('Wczytaj');
  await waitFor(() => expect(systemAlert).toHaveBeenCalledWith(...message));
  await settle();
  expect(systemAlert).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(app.getPathname()).toBe('/help');
  expect(dumpNow()).toBe(before);
});

test('a second "Wczytaj" while the restore runs starts no second one', async () => {
  jest.mocked(pickFile).mockResolvedValue(picked(otherProfileBackup('Z kopii')));
  const restore = jest.spyOn(restoreModule, 'restoreDatabase');
  const app = await openSettings();
  press('Wczytaj kopię danych');
  await screen.findByText(QUESTION);
  const release = holdStatements(/^INSERT INTO reports/);
  press('Wczytaj');
  press('Wczytaj');
  release();
  await waitFor(() => expect(app.getPathname()).toBe('/main'));
  // A second restore, queued behind the first, would have run and told the user by now.
  await settle();
  expect(restore).toHaveBeenCalledTimes(1);
  expect(systemAlert).toHaveBeenCalledTimes(1);
  expect(rawDatabase().prepare('SELECT title FROM reports').all()).toEqual([{ title: 'Z kopii' }]);
});

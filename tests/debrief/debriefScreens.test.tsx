import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Alert, Modal, Share } from 'react-native';

import {
  fileInFolder,
  folderPickerOpenings,
  sharedFolder,
  userCancelsFolderPicker,
  writtenFiles,
} from '../support/fakeFileSystem';
import { renderApp } from '../support/renderApp';
import { holdStatements, rawDatabase } from '../support/sqliteShim';
import { insertReport } from '../reports/fixtures';
import { ITLS, ITLS_RUN, ITLS_RUN_TEXT, seedDebriefSessions, START } from './fixtures';
import { settle } from '../support/settle';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(() => Promise.resolve()) }));
// The packaged logo as the app reads it at a print (tests/debrief/printLogo.test.ts tests the reading).
const mockLogo = `data:image/png;base64,${readFileSync(path.join(__dirname, '../../assets/images/korvilo-logo.png')).toString('base64')}`;
jest.mock('../../platform/printLogo', () => ({ printLogoDataUri: () => Promise.resolve(mockLogo) }));

let systemAlert: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(async () => {
  writtenFiles.length = 0;
  jest.mocked(Sharing.shareAsync).mockClear();
  jest.mocked(Print.printAsync).mockClear();
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await seedDebriefSessions();
});

async function openReport(id: number) {
  await renderApp(`/report/${id}`, { seed: false });
  expect(await screen.findByLabelText(/^Wykonane: \d/)).toBeOnTheScreen();
  await settle();
}

function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
}

function visibleMenu() {
  const menu = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
  if (!menu) throw new Error('no menu shows');
  return menu;
}

describe('the report detail hands the run on', () => {
  test('the menu holds "Udostępnij raport" and "Drukuj raport" above "Usuń"', async () => {
    await openReport(insertReport(ITLS_RUN));
    openMenu();
    const labels = within(visibleMenu())
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel));
    expect(labels).toEqual(['Menu', 'Udostępnij raport', 'Drukuj raport', 'Usuń']);
  });

  test('"Udostępnij raport" closes the menu and hands the text of the report to the share sheet', async () => {
    await openReport(insertReport(ITLS_RUN));
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Udostępnij raport' }));
    expect(screen.UNSAFE_getAllByType(Modal).some((modal) => modal.props.visible)).toBe(false);
    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0] as [{ title: string; message: string }];
    expect(content.title).toBe('Raport');
    expect(content.message).toBe(ITLS_RUN_TEXT);
  });

  test('"Drukuj raport" hands the debrief document to the print dialog', async () => {
    await openReport(insertReport(ITLS_RUN));
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Drukuj raport' }));
    // The print document's code is loaded at the first print.
    await waitFor(() => expect(Print.printAsync).toHaveBeenCalledTimes(1));
    const [{ html }] = jest.mocked(Print.printAsync).mock.calls[0] as [{ html: string }];
    expect(html).toContain(`<img src="${mockLogo}" alt="Korvilo">`);
    expect(html).toContain('<h1>Ćwiczenie &quot;Łódź&quot;; nocne 🚑</h1>');
    expect(html).toContain(
      '<td class="section"></td><td>Badanie brzucha</td><td class="time">0:05</td><td class="done">nie (odznaczone)</td>',
    );
  });

  test.each([
    ['share', 'Udostępnij raport', 'Nie udało się udostępnić raportu.'],
    ['print', 'Drukuj raport', 'Nie udało się wydrukować raportu.'],
  ])('a %s that fails says so', async (kind, entry, message) => {
    if (kind === 'share') share.mockRejectedValue(new Error('no share sheet'));
    else jest.mocked(Print.printAsync).mockRejectedValueOnce(new Error('no printer service'));
    await openReport(insertReport(ITLS_RUN));
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(systemAlert).toHaveBeenCalledWith('Błąd', message));
  });

  test('a report not read yet hands nothing on', async () => {
    const release = holdStatements(/s\.name AS session_name/);
    await renderApp(`/report/${insertReport(ITLS_RUN)}`, { seed: false });
    await settle();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Udostępnij raport' }));
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Drukuj raport' }));
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(Print.printAsync).not.toHaveBeenCalled();
    expect(systemAlert).not.toHaveBeenCalled();
    release();
    expect(await screen.findByLabelText(/^Wykonane: \d/)).toBeOnTheScreen();
  });
});

describe('the reports list exports every listed report', () => {
  async function openList() {
    await renderApp('/reports', { seed: false });
    await settle();
  }

  function exportAs(entry: 'Eksportuj raporty' | 'Eksportuj raporty (CSV)') {
    fireEvent.press(screen.getByRole('button', { name: 'Eksport' }));
    fireEvent.press(screen.getByRole('button', { name: entry }));
  }

  test('"Eksportuj raporty" writes the dated spreadsheet file into the folder picked and names it', async () => {
    jest.useFakeTimers({ now: new Date('2024-12-31T23:30:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    insertReport(ITLS_RUN);
    await openList();
    exportAs('Eksportuj raporty');
    await waitFor(() => expect(systemAlert).toHaveBeenCalledWith('Zapisano plik korvilo-raporty-2025-01-01.xlsx', undefined));
    expect(writtenFiles.map(({ uri, mimeType }) => ({ uri, mimeType }))).toEqual([
      {
        uri: fileInFolder(sharedFolder('Download'), 'korvilo-raporty-2025-01-01.xlsx'),
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
    ]);
    const content = writtenFiles[0]!.content;
    // A zip archive, as every .xlsx file is.
    expect(content instanceof Uint8Array && String.fromCharCode(...content.slice(0, 4))).toBe('PK\u0003\u0004');
    expect(screen.queryByRole('button', { name: 'Eksportuj raporty (CSV)' })).toBeNull();
  });

  test('"Eksportuj raporty (CSV)" writes the dated CSV into the folder picked and names it', async () => {
    jest.useFakeTimers({ now: new Date('2024-12-31T23:30:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    insertReport(ITLS_RUN);
    insertReport({ sessionId: ITLS, title: '+48 600', duration: '1:00', start: START });
    await openList();
    exportAs('Eksportuj raporty (CSV)');
    await waitFor(() => expect(systemAlert).toHaveBeenCalledWith('Zapisano plik korvilo-raporty-2025-01-01.csv', undefined));
    expect(writtenFiles.map(({ uri, mimeType }) => ({ uri, mimeType }))).toEqual([
      { uri: fileInFolder(sharedFolder('Download'), 'korvilo-raporty-2025-01-01.csv'), mimeType: 'text/csv' },
    ]);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    const lines = String(writtenFiles[0]!.content).split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFF"Raport";"Tytuł";"Sesja";"Rozpoczęto";"Czas trwania";"Ukończona";"Sekcja";"Zadanie";"Czas";"Wykonane";"Uczestnicy";"Wynik";"Uwagi";"Notatki"',
    );
    expect(lines[1]).toBe(
      `"2";"'+48 600";"Procedura ITLS";"2024-01-15 11:30";"0:01:00";"tak";"WSTĘPNE";"Ogólne wrażenie";"";"nie";"";"Bez oceny";"";""`,
    );
    expect(lines).toHaveLength(1 + 2 * 13 + 1);
    expect(systemAlert).toHaveBeenCalledTimes(1);
  });

  // The CSV here: the zip library keeps the first test's faked queueMicrotask for the file's
  // life, and the two forms are saved by the same path.
  test('an export with the folder picker closed writes nothing and says nothing', async () => {
    insertReport(ITLS_RUN);
    userCancelsFolderPicker();
    await openList();
    exportAs('Eksportuj raporty (CSV)');
    await waitFor(() => expect(folderPickerOpenings()).toBe(1));
    await settle();
    expect(writtenFiles).toEqual([]);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(systemAlert).not.toHaveBeenCalled();
  });

  test('with no reports listed it says so and writes no file', async () => {
    const archived = insertReport(ITLS_RUN);
    rawDatabase().prepare('UPDATE reports SET is_archive = 1 WHERE id = ?').run(archived);
    await openList();
    exportAs('Eksportuj raporty');
    await waitFor(() => expect(systemAlert).toHaveBeenCalledWith('Brak raportów do eksportu', undefined));
    expect(writtenFiles).toEqual([]);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

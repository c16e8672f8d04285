import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createReport } from '../../database/reports/createReport';
import { createSession } from '../../database/sessions/createSession';
import { pickFile } from '../../platform/pickFile';
import { renderApp, seedDatabase } from '../support/renderApp';
import { writtenFiles } from '../support/fakeFileSystem';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import { buttonLabelled, press, texts } from '../support/screen';
import { settle } from '../support/settle';
import { shownLabel } from './picker';
import { insertUserSessions, sessionRow, sessionTasks } from './screens';

jest.mock('../../platform/pickFile', () => ({ pickFile: jest.fn() }));

const SAVED = 'Zapisano sesję. Naciśnij OK żeby wyjść';

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  writtenFiles.length = 0;
  await seedDatabase();
});

async function openMenuEntry(sessionId: number, entry: string) {
  const app = await renderApp(`/session/${sessionId}`, { seed: false });
  await screen.findByText('SESJA');
  await settle();
  press('Menu');
  press(entry);
  await settle();
  return app;
}

function reportSteps(reportId: number): unknown[] {
  return rawDatabase().prepare('SELECT task_id FROM report_steps WHERE report_id = ? ORDER BY position').pluck().all(reportId);
}

describe('editing a session of one’s own', () => {
  test('opens the form filled in, moves and removes steps, and stores the change; an earlier report keeps its steps', async () => {
    const id = await createSession({ sessionName: 'Moja', selectedSound: 1, selectedTasks: [5, 3, 7, -1] });
    const report = await createReport(id);
    const app = await openMenuEntry(id, 'Edytuj sesję');
    expect(app.getPathname()).toBe('/session-new');
    await screen.findByText('EDYCJA SESJI');
    expect(screen.getByLabelText('NAZWA SESJI').props.value).toBe('Moja');
    expect([1, 2, 3].map(shownLabel)).toEqual([
      'Przekazanie poszkodowanego',
      'Zabezpieczenie termiczne',
      'Tamowanie masywnych krwotoków',
    ]);
    // The first row cannot go up, the last cannot go down; the empty row has no such buttons.
    expect(buttonLabelled('Przesuń wyżej: Przekazanie poszkodowanego').props.accessibilityState).toEqual({ disabled: true });
    expect(buttonLabelled('Przesuń niżej: Tamowanie masywnych krwotoków').props.accessibilityState).toEqual({ disabled: true });

    press('Przesuń niżej: Przekazanie poszkodowanego');
    press('Przesuń wyżej: Tamowanie masywnych krwotoków');
    expect([1, 2, 3].map(shownLabel)).toEqual([
      'Zabezpieczenie termiczne',
      'Tamowanie masywnych krwotoków',
      'Przekazanie poszkodowanego',
    ]);
    fireEvent.changeText(screen.getByLabelText('NAZWA SESJI'), 'Moja po zmianie');
    press('ZAPISZ');
    await screen.findByText(SAVED);

    expect(sessionRow(id)).toEqual({ name: 'Moja po zmianie', can_be_deleted: 1, is_archive: 0, initial_sound_id: 1 });
    expect(sessionTasks(id)).toEqual([
      { task_id: 3, sequence: 1, subtitle: null },
      { task_id: 7, sequence: 2, subtitle: null },
      { task_id: 5, sequence: 3, subtitle: null },
    ]);
    expect(reportSteps(report)).toEqual([5, 3, 7]);
  });

  test('a failed save says so and changes nothing', async () => {
    const id = await createSession({ sessionName: 'Moja', selectedSound: 1, selectedTasks: [5, 3, -1] });
    await openMenuEntry(id, 'Edytuj sesję');
    await screen.findByText('EDYCJA SESJI');
    press('Przesuń niżej: Przekazanie poszkodowanego');
    failNextStatement(/^INSERT INTO session_tasks/);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    press('ZAPISZ');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not save session.'));
    expect(sessionTasks(id).map((row) => (row as { task_id: number }).task_id)).toEqual([5, 3]);
  });

  test('a built-in session opened for editing by its address is not offered the form', async () => {
    await renderApp('/session-new?edit=2', { seed: false });
    expect(await screen.findByText('Tej sesji nie można edytować.')).toBeTruthy();
    expect(screen.queryByText('ZAPISZ')).toBeNull();
  });
});

describe('copying a session', () => {
  test('a built-in session copies into a new session of one’s own, its sections kept', async () => {
    await openMenuEntry(2, 'Kopiuj sesję');
    await screen.findByText('NOWA SESJA');
    expect(screen.getByLabelText('NAZWA SESJI').props.value).toBe('Procedura ITLS (kopia)');
    expect(texts()).toEqual(expect.arrayContaining(['WSTĘPNE', 'SZYBKIE URAZOWE']));
    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(sessionRow(4)).toEqual({ name: 'Procedura ITLS (kopia)', can_be_deleted: 1, is_archive: 0, initial_sound_id: 1 });
    expect(sessionTasks(4)).toHaveLength(13);
    expect(sessionTasks(4)[0]).toEqual({ task_id: 20, sequence: 1, subtitle: 'WSTĘPNE' });
    // The original is as it was.
    expect(sessionRow(2)).toEqual(expect.objectContaining({ name: 'Procedura ITLS', can_be_deleted: 0 }));
  });

  test('at the limit the copy is refused as the add tile is, and the form does not open', async () => {
    insertUserSessions('A', 'B', 'C', 'D', 'E');
    const app = await openMenuEntry(2, 'Kopiuj sesję');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Limit sesji wyczerpany', undefined));
    expect(app.getPathname()).toBe('/session/2');
  });
});

describe('sessions as files', () => {
  test('a session saved to a file reads back as a new session of one’s own, after a question naming it', async () => {
    await openMenuEntry(2, 'Zapisz sesję do pliku');
    await waitFor(() => expect(writtenFiles).toHaveLength(1));
    const [file] = writtenFiles;
    expect(file!.uri).toMatch(/Procedura%20ITLS\.korvilo-sesja\.json$/);
    const content = JSON.parse(String(file!.content));
    expect(content).toMatchObject({ format: 'korvilo-sesja', version: 1, name: 'Procedura ITLS', sound: 1 });
    expect(content.steps[0]).toEqual({ name: 'Ogólne wrażenie', section: 'WSTĘPNE' });

    jest.mocked(pickFile).mockResolvedValue({ bytes: new TextEncoder().encode(String(file!.content)), modifiedAt: null });
    await renderApp('/sessions', { seed: false });
    await screen.findByText('Procedura ITLS');
    press('Menu');
    press('Wczytaj sesję z pliku');
    expect(await screen.findByText('Wczytać sesję „Procedura ITLS” (13 kroków) jako nową sesję własną?')).toBeTruthy();
    press('Wczytaj');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Wczytano sesję „Procedura ITLS (2)”', undefined));
    expect(await screen.findByText('Procedura ITLS (2)')).toBeTruthy();
    expect(sessionTasks(4)).toEqual(sessionTasks(2).map((row, index) => ({ ...(row as object), sequence: index + 1 })));
  });
});

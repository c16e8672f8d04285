import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { pressHardwareBack } from '../support/back';
import { renderApp, seedDatabase } from '../support/renderApp';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import { optionsOf, pick, rowCount, shownLabel } from './picker';
import { buttonLabelled, press, texts } from '../support/screen';
import { sessionRow, sessionTasks, stackOf } from './screens';
import { settle } from '../support/settle';

const SAVED = 'Zapisano sesję. Naciśnij OK żeby wyjść';

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await seedDatabase();
});

/** Opens the form the way the user does: main menu, "SESJE", the add tile. */
async function openForm() {
  const app = await renderApp('/main', { seed: false });
  fireEvent.press(await screen.findByRole('button', { name: 'SESJE' }));
  await screen.findByText('Procedura ITLS');
  press('Dodaj własną sesję');
  await screen.findByText('NOWA SESJA');
  await settle();
  return app;
}

function typeName(name: string) {
  fireEvent.changeText(screen.getByLabelText('NAZWA SESJI'), name);
}

function saveButton() {
  return buttonLabelled('ZAPISZ');
}

function sessionCount(): number {
  return (rawDatabase().prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
}

describe('new session form', () => {
  test('the catalogue fills row 1; "ZAPISZ" is disabled exactly while the name is empty', async () => {
    await openForm();
    expect(rowCount()).toBe(1);
    expect(shownLabel(1)).toBe('Dodaj zadanie');
    expect(optionsOf(1)).toHaveLength(33);
    expect(screen.getByLabelText('NAZWA SESJI').props.placeholder).toBe('Podaj nazwę sesji');

    const look = () => StyleSheet.flatten(saveButton().props.style).backgroundColor;
    expect(look()).toBe(colors.actionDisabled);
    press('ZAPISZ');
    await settle();
    expect(sessionCount()).toBe(3);

    typeName(' ');
    expect(look()).toBe(colors.action);
    typeName('');
    expect(look()).toBe(colors.actionDisabled);
    expect(saveButton().props.accessibilityState).toEqual({ disabled: true });
  });

  test('saving stores the name as typed and the tasks at 1, 2, 3; "Ok" goes back to the list with it', async () => {
    const app = await openForm();
    typeName('  Moja sesja ');
    pick(1, 'Wywiad SAMPLE');
    pick(2, 'Ocena bezpieczeństwa ');
    pick(3, 'Ocena krążenia');
    pick(4, 'Zabezpieczenie termiczne');
    pick(2, 'Usuń ten krok');
    expect([1, 2, 3, 4].map(shownLabel)).toEqual([
      'Wywiad SAMPLE',
      'Ocena krążenia',
      'Zabezpieczenie termiczne',
      'Dodaj zadanie',
    ]);

    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(sessionRow(4)).toEqual({ name: '  Moja sesja ', can_be_deleted: 1, is_archive: 0, initial_sound_id: 1 });
    expect(sessionTasks(4)).toEqual([
      { task_id: 1, sequence: 1, subtitle: null },
      { task_id: 10, sequence: 2, subtitle: null },
      { task_id: 3, sequence: 3, subtitle: null },
    ]);

    // Two taps before the screen has gone.
    const ok = buttonLabelled('Ok');
    // eslint-disable-next-line testing-library/no-unnecessary-act -- both presses land before one re-render
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await waitFor(() => expect(app.getPathname()).toBe('/sessions'));
    await screen.findByText('  Moja sesja ', { normalizer: (text) => text });
    expect(stackOf(app)).toEqual(['main', 'sessions']);
  });

  test('saving without tasks stores a session whose detail lists none', async () => {
    const app = await openForm();
    typeName('Bez zadań');
    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(sessionTasks(4)).toEqual([]);
    press('Ok');
    await screen.findByText('Bez zadań');
    press('Bez zadań');
    await screen.findByText('SESJA');
    expect(app.getPathname()).toBe('/session/4');
    expect(texts().filter((t) => /^\d+\. $/.test(t))).toEqual([]);
  });

  test('one press, one session; after the message is closed by back, a press saves again', async () => {
    const app = await openForm();
    typeName('Dwa razy');
    pick(1, 'Badanie brzucha');
    press('ZAPISZ');
    press('ZAPISZ');
    await screen.findByText(SAVED);
    await settle();
    expect(sessionCount()).toBe(4);

    pressHardwareBack();
    expect(screen.queryByText(SAVED)).toBeNull();
    await settle();
    expect(app.getPathname()).toBe('/session-new');
    expect(screen.getByLabelText('NAZWA SESJI').props.value).toBe('Dwa razy');
    expect(shownLabel(1)).toBe('Badanie brzucha');

    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(sessionCount()).toBe(5);
    expect([sessionRow(4), sessionRow(5)].map((row) => (row as { name: string }).name)).toEqual(['Dwa razy', 'Dwa razy']);
    expect(sessionTasks(5)).toEqual(sessionTasks(4));
  });

  test('a failed save is logged and reported, the form stays as it was, and a later press saves', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await openForm();
    typeName('Awaria');
    pick(1, 'Badanie miednicy');
    failNextStatement(/INSERT INTO sessions/, 'disk full');
    press('ZAPISZ');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not save session.'));
    expect(log).toHaveBeenCalledWith('Error saving session:', expect.objectContaining({ message: 'disk full' }));
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(sessionCount()).toBe(3);
    expect(app.getPathname()).toBe('/session-new');
    expect(screen.getByLabelText('NAZWA SESJI').props.value).toBe('Awaria');
    expect(shownLabel(1)).toBe('Badanie miednicy');

    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(sessionTasks(4)).toEqual([{ task_id: 16, sequence: 1, subtitle: null }]);
    log.mockRestore();
  });

  test('without a catalogue the picker says so and a named session still saves', async () => {
    failNextStatement(/FROM tasks ORDER BY/);
    await openForm();
    expect(screen.getByText('Nie udało się odczytać danych.')).toBeTruthy();
    expect(rowCount()).toBe(0);
    typeName('Bez katalogu');
    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(sessionRow(4)).toEqual(expect.objectContaining({ name: 'Bez katalogu' }));
    expect(sessionTasks(4)).toEqual([]);
  });

  test('"Spróbuj ponownie" reads the catalogue again; the name typed meanwhile stays', async () => {
    failNextStatement(/FROM tasks ORDER BY/);
    await openForm();
    typeName('Po awarii');
    press('Spróbuj ponownie');
    await waitFor(() => expect(rowCount()).toBe(1));
    expect(screen.queryByText('Nie udało się odczytać danych.')).toBeNull();
    expect(screen.getByText('LISTA ZADAŃ')).toBeTruthy();
    pick(1, 'Badanie miednicy');
    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(sessionRow(4)).toEqual(expect.objectContaining({ name: 'Po awarii' }));
    expect(sessionTasks(4)).toEqual([{ task_id: 16, sequence: 1, subtitle: null }]);
  });

  test.each([
    ['10,000 characters', 'Ż'.repeat(5000) + 'a b'.repeat(1666) + 'zz'],
    ['emoji', '🚑 Sesja 👩‍⚕️ nocna'],
    ['quotes', `"Cytat" i 'apostrof' \`tyknięcie\``],
    ['SQL-looking text', "x'); DROP TABLE sessions; --"],
  ])('a name of %s is stored and shown exactly', async (_case, name) => {
    const app = await openForm();
    typeName(name);
    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(sessionRow(4)).toEqual(expect.objectContaining({ name }));
    press('Ok');
    await waitFor(() => expect(app.getPathname()).toBe('/sessions'));
    await waitFor(() => expect(texts()).toContain(name));
    press(name);
    await screen.findByText('SESJA');
    expect(screen.getByLabelText('NAZWA SESJI').props.value).toBe(name);
  });
});

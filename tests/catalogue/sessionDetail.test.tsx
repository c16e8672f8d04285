import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { createSession } from '../../database/sessions/createSession';
import { pressHardwareBack } from '../support/back';
import { renderApp, routesWith, seedDatabase } from '../support/renderApp';
import { failNextStatement } from '../support/sqliteShim';
import { press, texts } from '../support/screen';
import { insertUserSessions, sessionRow, stackOf } from './screens';
import { settle } from '../support/settle';
import { SESSION_BLS_AED, SESSION_ITLS } from '../support/fixtures';

const QUESTION = 'Czy chcesz usunąć sesję?';

/** Stands in for the live session, to see which id "URUCHOM SESJĘ" hands on. */
function StartStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`start ${id}`}</Text>;
}

async function openDetail(url: string) {
  await seedDatabase();
  const app = renderRouter(routesWith({ 'session/[id]/start': StartStandIn }), { initialUrl: url });
  await settle();
  return app;
}

function nameField() {
  return screen.getByLabelText('NAZWA SESJI');
}

describe('session detail', () => {
  test('"Procedura ITLS": its two small headings stand above their tasks, and only tasks are numbered', async () => {
    await openDetail(`/session/${SESSION_ITLS}`);
    await screen.findByText('SESJA');
    expect(nameField().props.value).toBe('Procedura ITLS');
    expect(nameField().props.editable).toBe(false);
    const list = texts();
    const body = list.slice(list.indexOf('LISTA ZADAŃ') + 1, list.indexOf('URUCHOM SESJĘ'));
    expect(body).toEqual([
      'WSTĘPNE',
      '1. ',
      'Ogólne wrażenie',
      '2. ',
      'Zabiegi ratujące życie (C-ABC)',
      '3. ',
      'Stan świadomości (AVPU)',
      '4. ',
      'Zabezpieczenie dróg oddechowych i kręgosłupa (jeśli podejrzewa uraz)',
      '5. ',
      'Ocena oddechu (ilościowo i jakościowo)',
      '6. ',
      'Ocena krążenia',
      'SZYBKIE URAZOWE',
      '7. ',
      'Ocena głowy i szyi',
      '8. ',
      'Ocena klatki piersiowej',
      '9. ',
      'Badanie brzucha',
      '10. ',
      'Badanie miednicy',
      '11. ',
      'Badanie kończyn dolnych',
      '12. ',
      'Badanie kończyn górnych',
      '13. ',
      'Decyzja o dalszych działaniach',
    ]);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['WSTĘPNE', 'SZYBKIE URAZOWE']),
    );
  });

  test('a long task name shows in at most two lines, ending in an ellipsis, and is read whole', async () => {
    const whole = 'Zabezpieczenie dróg oddechowych i kręgosłupa (jeśli podejrzewa uraz)';
    await openDetail(`/session/${SESSION_ITLS}`);
    const name = await screen.findByText(whole);
    expect(name.props.numberOfLines).toBe(2);
    expect(name.props.accessibilityLabel).toBe(whole);
  });

  test.each([
    [1, 'Procedura BLS/AED'],
    [2, 'Procedura ITLS'],
    [3, 'Procedura MARCH '],
  ])(
    'built-in session %i shows its name exactly; its menu copies it and saves it to a file, and cannot delete it',
    async (id, name) => {
      await openDetail(`/session/${id}`);
      await screen.findByText('SESJA');
      expect(nameField().props.value).toBe(name);
      press('Menu');
      expect(screen.getByRole('button', { name: 'Kopiuj sesję' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Zapisz sesję do pliku' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Edytuj sesję' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Usuń' })).toBeNull();
    },
  );

  test("a session of the user's own without tasks: both headings, no rows, a menu, and it can be started", async () => {
    await seedDatabase();
    await createSession({ sessionName: 'Pusta', selectedSound: 1, selectedTasks: [-1] });
    const app = renderRouter(routesWith({ 'session/[id]/start': StartStandIn }), { initialUrl: '/session/4' });
    await screen.findByText('SESJA');
    expect(texts()).toEqual(expect.arrayContaining(['NAZWA SESJI', 'LISTA ZADAŃ']));
    expect(texts().filter((t) => /^\d+\. $/.test(t))).toEqual([]);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    press('URUCHOM SESJĘ');
    await screen.findByText('start 4');
    expect(app.getPathname()).toBe('/session/4/start');
  });

  test('"URUCHOM SESJĘ" works before the session has been read', async () => {
    await seedDatabase();
    renderRouter(routesWith({ 'session/[id]/start': StartStandIn }), { initialUrl: `/session/${SESSION_BLS_AED}` });
    press('URUCHOM SESJĘ');
    await screen.findByText('start 1');
  });
});

describe('deleting a session', () => {
  async function openUserSessionFromMenu() {
    await seedDatabase();
    insertUserSessions('A', 'B', 'C', 'D', 'Moja');
    const app = await renderApp('/main', { seed: false });
    fireEvent.press(await screen.findByRole('button', { name: 'SESJE' }));
    await screen.findByText('Moja');
    press('Moja');
    await screen.findByText('SESJA');
    return app;
  }

  function openConfirmation() {
    press('Menu');
    press('Usuń');
    expect(screen.getByText(QUESTION)).toBeTruthy();
    expect(screen.queryByText('Usuń')).toBeNull();
  }

  test('"Tak" archives the session and goes back to a list without it, where the add tile works again', async () => {
    const app = await openUserSessionFromMenu();
    expect(app.getPathname()).toBe('/session/8');
    openConfirmation();
    press('Tak');
    press('Tak');
    await waitFor(() => expect(app.getPathname()).toBe('/sessions'));
    await screen.findByText('D');
    await settle();
    expect(screen.queryByText('Moja')).toBeNull();
    expect(stackOf(app)).toEqual(['main', 'sessions']);
    expect(sessionRow(8)).toEqual(expect.objectContaining({ name: 'Moja', is_archive: 1 }));
    press('Dodaj własną sesję');
    await waitFor(() => expect(app.getPathname()).toBe('/session-new'));
  });

  test('"Nie" and the back button close what is open and change nothing', async () => {
    const app = await openUserSessionFromMenu();
    press('Menu');
    pressHardwareBack();
    expect(screen.queryByText('Usuń')).toBeNull();
    openConfirmation();
    press('Nie');
    expect(screen.queryByText(QUESTION)).toBeNull();
    openConfirmation();
    pressHardwareBack();
    expect(screen.queryByText(QUESTION)).toBeNull();
    // A deletion or a way back started by mistake would have landed by now.
    await settle();
    expect(app.getPathname()).toBe('/session/8');
    expect(sessionRow(8)).toEqual(expect.objectContaining({ is_archive: 0 }));
  });

  test('a failed deletion keeps the confirmation open; "Tak" can try again', async () => {
    const app = await openUserSessionFromMenu();
    openConfirmation();
    failNextStatement(/UPDATE sessions SET is_archive/);
    press('Tak');
    await settle();
    expect(screen.getByText(QUESTION)).toBeTruthy();
    expect(app.getPathname()).toBe('/session/8');
    expect(sessionRow(8)).toEqual(expect.objectContaining({ is_archive: 0 }));

    press('Tak');
    await waitFor(() => expect(app.getPathname()).toBe('/sessions'));
    expect(sessionRow(8)).toEqual(expect.objectContaining({ is_archive: 1 }));
  });
});

import { screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { pressHardwareBack } from '../support/back';
import { renderApp, seedDatabase } from '../support/renderApp';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import { press, texts } from '../support/screen';
import { insertUserSessions, stackOf } from './screens';
import { SESSION_BLS_AED, SESSION_ITLS } from '../support/fixtures';

const BUILT_IN = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH '];

/** The tiles' captions in order, the add tile last. */
function captions(): string[] {
  return texts().filter((text) => text !== 'SESJE');
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

beforeEach(seedDatabase);

async function openList(lastName: string) {
  const app = await renderApp('/sessions', { seed: false });
  await screen.findByText(lastName);
  return app;
}

describe('sessions list', () => {
  test('a fresh database lists the built-in sessions, blanks kept, then the add tile', async () => {
    await openList('Procedura ITLS');
    expect(screen.getByText('SESJE')).toBeTruthy();
    expect(captions()).toEqual([...BUILT_IN, 'Dodaj własną sesję']);
  });

  test.each([
    ['7 sessions: the add tile opens the form', 4, '/session-new', false],
    ['8 sessions: the limit is used up and the list stays', 5, '/sessions', true],
  ])('%s', async (_case, userSessions, pathname, limited) => {
    const names = Array.from({ length: userSessions }, (_v, i) => `Moja ${i + 1}`);
    insertUserSessions(...names);
    // An archived session is not listed and does not count.
    rawDatabase().exec("INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES ('Stara', 1, 1)");
    const app = await openList(names[names.length - 1]!);
    expect(captions()).toEqual([...BUILT_IN, ...names, 'Dodaj własną sesję']);

    press('Dodaj własną sesję');
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    if (limited) expect(alert).toHaveBeenCalledWith('Limit sesji wyczerpany', undefined);
    else expect(alert).not.toHaveBeenCalled();
  });

  test('the limit is tested against the list as last read; a return reads it again', async () => {
    insertUserSessions('A', 'B', 'C', 'D');
    const app = await openList('D');
    insertUserSessions('E');
    press('Dodaj własną sesję');
    await waitFor(() => expect(app.getPathname()).toBe('/session-new'));

    pressHardwareBack();
    await screen.findByText('E');
    expect(captions()).toEqual([...BUILT_IN, 'A', 'B', 'C', 'D', 'E', 'Dodaj własną sesję']);
    press('Dodaj własną sesję');
    expect(alert).toHaveBeenCalledWith('Limit sesji wyczerpany', undefined);
    expect(app.getPathname()).toBe('/sessions');
  });

  test('a tile opens its session', async () => {
    const app = await openList('Procedura ITLS');
    press('Procedura ITLS');
    await screen.findByText('Ogólne wrażenie');
    expect(app.getPathname()).toBe(`/session/${SESSION_ITLS}`);
  });

  test('a failed read on return says so instead of a list that may be out of date; "Spróbuj ponownie" reads again', async () => {
    const app = await openList('Procedura ITLS');
    press('Procedura BLS/AED');
    await waitFor(() => expect(app.getPathname()).toBe(`/session/${SESSION_BLS_AED}`));
    failNextStatement(/FROM sessions WHERE is_archive = 0/);
    insertUserSessions('Nowa');
    pressHardwareBack();
    await waitFor(() => expect(app.getPathname()).toBe('/sessions'));
    expect(await screen.findByText('Nie udało się odczytać danych.')).toBeTruthy();
    // Not even the add tile: the limit cannot be told without the list.
    expect(captions()).toEqual(['Nie udało się odczytać danych.', 'Spróbuj ponownie']);
    press('Spróbuj ponownie');
    await waitFor(() => expect(captions()).toEqual([...BUILT_IN, 'Nowa', 'Dodaj własną sesję']));
    expect(stackOf(app)).toEqual(['sessions']);
  });
});

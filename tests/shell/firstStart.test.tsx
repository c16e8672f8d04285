import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { connection } from '../../database/connection';
import { forgetStartup } from '../../database/startup/startDatabase';
import { optionsOf } from '../catalogue/picker';
import { press } from '../support/screen';
import { renderApp } from '../support/renderApp';
import { failNextStatement, holdStatements, rawDatabase } from '../support/sqliteShim';
import { SCHEMA_TABLES } from '../support/schemaTables';
import { settle } from '../support/settle';

// The start-up's first statement: holding it holds the whole start-up back.
const FIRST_STARTUP_STATEMENT = /CREATE TABLE IF NOT EXISTS sessions/;
const BUILT_IN = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH '] as const;

function sessions() {
  return rawDatabase().prepare('SELECT id, name, can_be_deleted FROM sessions ORDER BY id').all();
}

function taskListCounts() {
  return rawDatabase()
    .prepare('SELECT session_id, COUNT(*) AS n FROM session_tasks GROUP BY session_id ORDER BY session_id')
    .all();
}

function tableCount(): number {
  return (rawDatabase().prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;
}

/** A fresh install: "ROZPOCZNIJ", "SESJE" and the add tile at once, while the start-up is held. */
async function toFormDuringStartup() {
  const release = holdStatements(FIRST_STARTUP_STATEMENT);
  const app = await renderApp('/', { seed: false });
  fireEvent.press(await screen.findByText('ROZPOCZNIJ'));
  fireEvent.press(await screen.findByRole('button', { name: 'SESJE' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Dodaj własną sesję' }));
  await screen.findByText('NOWA SESJA');
  return { app, release };
}

describe('the first start', () => {
  test('a session saved before the start-up has ended keeps the built-in sessions and their tasks', async () => {
    const { release } = await toFormDuringStartup();
    fireEvent.changeText(screen.getByLabelText('NAZWA SESJI'), 'S1');
    press('ZAPISZ');
    await settle();
    // The save waits: nothing reaches the file before the start-up.
    expect(tableCount()).toBe(0);

    release();
    await screen.findByText('Zapisano sesję. Naciśnij OK żeby wyjść');
    expect(sessions()).toEqual([
      { id: 1, name: BUILT_IN[0], can_be_deleted: 0 },
      { id: 2, name: BUILT_IN[1], can_be_deleted: 0 },
      { id: 3, name: BUILT_IN[2], can_be_deleted: 0 },
      { id: 4, name: 'S1', can_be_deleted: 1 },
    ]);
    expect(taskListCounts()).toEqual([
      { session_id: 1, n: 8 },
      { session_id: 2, n: 13 },
      { session_id: 3, n: 7 },
    ]);
    press('Ok');
    for (const name of [...BUILT_IN, 'S1']) expect(await screen.findByText(name)).toBeTruthy();
  });

  test('the step picker opened during the start-up offers the whole catalogue', async () => {
    const { release } = await toFormDuringStartup();
    release();
    await settle();
    // The 32 tasks and the "Dodaj zadanie" placeholder.
    expect(optionsOf(1)).toHaveLength(33);
  });

  // None of these screens reads the database: the root alone starts the start-up.
  test.each(['/', '/main', '/help'])('entered at %s, the start-up runs once, from the root', async (url) => {
    const exec = jest.spyOn(connection, 'execAsync');
    await renderApp(url, { seed: false });
    await waitFor(() => expect(taskListCounts()).toHaveLength(3));
    expect(tableCount()).toBe(SCHEMA_TABLES);
    // Each table is created by one statement of the start-up's script, sent once.
    expect(exec.mock.calls.flatMap(([sql]) => String(sql).match(/CREATE TABLE/g) ?? [])).toHaveLength(SCHEMA_TABLES);
    exec.mockRestore();
  });

  test('a failed start-up makes the screens say that they cannot read; the next app start repairs it', async () => {
    failNextStatement(/CREATE TABLE IF NOT EXISTS tasks/);
    const first = await renderApp('/sessions', { seed: false });
    expect(await screen.findByText('Nie udało się odczytać danych.')).toBeTruthy();
    expect(screen.queryByText(BUILT_IN[0])).toBeNull();
    // The start-up runs in one transaction: the sessions table, created before the failure, is gone with it.
    expect(tableCount()).toBe(0);
    first.unmount();

    act(() => forgetStartup());
    await renderApp('/sessions', { seed: false });
    for (const name of BUILT_IN) expect(await screen.findByText(name)).toBeTruthy();
    expect(taskListCounts()).toHaveLength(3);
  });
});

/*
 * Drives the whole app through its start, main menu and help screens and checks both the path
 * shown and the routes left on the navigation stack. The factory reset tests also read the
 * database directly, to see what a reset removed and restored. Presses and back events may lead to
 * asynchronous work, so results are awaited, or the app is given time to settle before a test
 * claims that nothing happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, BackHandler } from 'react-native';

import * as factoryResetModule from '../../database/startup/factoryReset';
import { pressHardwareBack } from '../support/back';
import { renderApp } from '../support/renderApp';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';
import { press } from '../support/screen';
import { settle } from '../support/settle';

/**
 * Enters through the welcome screen instead of opening "/main" directly, so the main menu is the
 * one that "ROZPOCZNIJ" leads to.
 */
async function toMainMenu() {
  const app = await renderApp('/');
  fireEvent.press(await screen.findByText('ROZPOCZNIJ'));
  await screen.findByRole('button', { name: 'SESJE' });
  return app;
}

describe('start and the main menu', () => {
  // The start-up runs once per app start, so this is the one test that relies on it.
  test('first start: "ROZPOCZNIJ" and "SESJE" at once still show the built-in sessions', async () => {
    // With seed: false the rows can come only from the app's own start-up, which may still be
    // running when the buttons are pressed.
    const app = await renderApp('/', { seed: false });
    fireEvent.press(await screen.findByText('ROZPOCZNIJ'));
    await screen.findByRole('button', { name: 'RAPORTY' });
    expect(app.getPathname()).toBe('/main');
    // The welcome screen is no longer on the stack, so back cannot return to it.
    expect(stackRoutes()).toEqual(['main']);
    press('SESJE');
    expect(await screen.findByText('Procedura MARCH ')).toBeTruthy();
    expect(screen.getByText('Procedura BLS/AED')).toBeTruthy();
    // The built-in sessions have 8, 13 and 7 tasks, 28 together.
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM session_tasks').get()).toEqual({ n: 28 });
  });

  test('back on the first main menu leaves the app', async () => {
    await toMainMenu();
    // The stub keeps the call from doing anything, so the test only records that the app asked to
    // leave.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalled();
    exitApp.mockRestore();
  });

  test('help, then back, uncovers the first main menu', async () => {
    const app = await toMainMenu();
    press('POMOC');
    await screen.findByText('Filmy instruktażowe');
    pressHardwareBack();
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
    expect(stackRoutes()).toEqual(['main']);
  });

  test('a replace with "/main" from a deep stack ends on the first main menu alone', async () => {
    const app = await toMainMenu();
    act(() => router.push('/help'));
    await screen.findByText('Filmy instruktażowe');
    act(() => router.push('/help'));
    // The stack holds the main menu and two help screens here. Swapping only the top one would
    // leave main, help, main; the test wants the first main menu alone.
    act(() => router.replace('/main'));
    await waitFor(() => expect(stackRoutes()).toEqual(['main']));
    expect(app.getPathname()).toBe('/main');
  });
});

describe('help screen and factory reset', () => {
  async function openResetDialog() {
    const app = await renderApp('/main');
    // Help is opened from the main menu and not by its path, so there is a main menu below it for
    // back and the reset to return to.
    fireEvent.press(await screen.findByRole('button', { name: 'POMOC' }));
    await screen.findByRole('button', { name: 'Ustawienia' });
    press('Ustawienia');
    press('Przywróć ustawienia fabryczne');
    await screen.findByText(/Czy na pewno chcesz usunąć wszystkie dane/);
    return app;
  }

  // Relies on fixed ids: after the three built-in sessions the new one gets id 4, and the first
  // report gets id 1. It must therefore run once, on a database that holds only the seeded rows.
  function fillWithUserData() {
    rawDatabase().exec(`
      INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES ('Moja', 0, 1);
      INSERT INTO session_tasks (session_id, task_id, sequence) VALUES (4, 1, 1);
      INSERT INTO reports (session_id, title) VALUES (4, 'Raport');
      INSERT INTO completed_tasks (reports_id, task_id, duration) VALUES (1, 1, '0:05');
    `);
  }

  // Each press may close one layer only, so after the first the drop-down must still be there.
  test('three back presses close the dialog, then the drop-down, then the screen', async () => {
    const app = await openResetDialog();
    pressHardwareBack();
    expect(screen.queryByText(/Czy na pewno/)).toBeNull();
    expect(screen.getByText('Przywróć ustawienia fabryczne')).toBeTruthy();
    pressHardwareBack();
    expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
    // A navigation set off by the second press would show up only later. Reading the path at once
    // could miss it.
    await settle();
    expect(app.getPathname()).toBe('/help');
    pressHardwareBack();
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
  });

  test('"Anuluj" closes both overlays and changes nothing', async () => {
    await openResetDialog();
    fillWithUserData();
    press('Anuluj');
    expect(screen.queryByText(/Czy na pewno/)).toBeNull();
    expect(screen.queryByText('Przywróć ustawienia fabryczne')).toBeNull();
    // A reset started by mistake would have dropped the tables by now.
    await settle();
    // The three built-in sessions and "Moja".
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 4 });
  });

  test('"Usuń" wipes user data, restores a first start, tells the user and returns to the main menu', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await openResetDialog();
    fillWithUserData();
    press('Usuń');
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
    expect(alert).toHaveBeenCalledWith('Aplikacja została zresetowana', undefined);
    expect(stackRoutes()).toEqual(['main']);
    const db = rawDatabase();
    expect(db.prepare('SELECT id, name FROM sessions').all()).toEqual([
      { id: 1, name: 'Procedura BLS/AED' },
      { id: 2, name: 'Procedura ITLS' },
      { id: 3, name: 'Procedura MARCH ' },
    ]);
    // The count is back to the built-in 28, so the task added for session 4 is gone as well.
    expect(db.prepare('SELECT COUNT(*) AS n FROM session_tasks').get()).toEqual({ n: 28 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM completed_tasks').get()).toEqual({ n: 0 });
    alert.mockRestore();
  });

  test('a second "Usuń" while the reset runs starts no second reset', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const reset = jest.spyOn(factoryResetModule, 'factoryReset');
    const app = await openResetDialog();
    // Nothing is awaited between the two presses, so the second comes before the first reset can
    // have finished.
    press('Usuń');
    press('Usuń');
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a failed reset says nothing; the dialog and the drop-down stay, and "Usuń" can try again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The spy has no replacement, so the real reset still runs; it is there for its recorded
    // promise.
    const reset = jest.spyOn(factoryResetModule, 'factoryReset');
    const app = await openResetDialog();
    fillWithUserData();
    // Armed only after the app has started and the data is in, so that the statement it hits
    // belongs to the reset and not to the start-up.
    failNextStatement(/CREATE TABLE IF NOT EXISTS tasks/);
    press('Usuń');
    // Waits inside act for the reset to end, so that what the screen does after the failure is
    // rendered. The rejection is swallowed here only to let act finish; the next line asserts it
    // on the same promise.
    await act(() => reset.mock.results[0]!.value.catch(() => undefined));
    await expect(reset.mock.results[0]!.value).rejects.toThrow();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText(/Czy na pewno/)).toBeTruthy();
    expect(screen.getByText('Przywróć ustawienia fabryczne')).toBeTruthy();
    expect(app.getPathname()).toBe('/help');

    // The failure was armed for one statement only, so this second attempt runs through. Its 32
    // tasks and 3 sessions are the full built-in content.
    press('Usuń');
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
    expect(alert).toHaveBeenCalledWith('Aplikacja została zresetowana', undefined);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM tasks').get()).toEqual({ n: 32 });
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 3 });
  });
});

import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { pressHardwareBack } from '../support/back';
import { renderApp } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';
import { databaseDump, numberedRows, timelineRows } from './screens';
import { press } from '../support/screen';
import { settle } from '../support/settle';

type ScreenKind = 'session detail' | 'live session' | 'report detail';

interface RouteCase {
  path: string;
  kind: ScreenKind;
  /** Where the way out of the screen lands. */
  landing: '/main' | '/reports';
}

// An unknown path is left to the browser suite: under Jest the router's not-found screen
// needs an app manifest that the test environment does not have.
const CASES: readonly RouteCase[] = [
  { path: '/session/abc', kind: 'session detail', landing: '/main' },
  { path: '/session/-1', kind: 'session detail', landing: '/main' },
  { path: '/session/1.5', kind: 'session detail', landing: '/main' },
  { path: '/session/99999999999999999999', kind: 'session detail', landing: '/main' },
  { path: '/session/%27%20OR%201%3D1', kind: 'session detail', landing: '/main' },
  { path: '/session/abc/start', kind: 'live session', landing: '/main' },
  { path: '/session/1.5/start', kind: 'live session', landing: '/main' },
  { path: '/session/99999999999999999999/start', kind: 'live session', landing: '/main' },
  { path: '/report/abc', kind: 'report detail', landing: '/reports' },
  { path: '/report/-1', kind: 'report detail', landing: '/reports' },
  { path: '/report/abc?fromSession=true', kind: 'report detail', landing: '/main' },
  { path: '/report/1?fromSession=', kind: 'report detail', landing: '/reports' },
];

function expectCalmScreen(kind: ScreenKind, systemAlert: jest.SpyInstance) {
  if (kind === 'session detail') {
    expect(screen.getByLabelText('NAZWA SESJI').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByText('SESJA')).toBeNull();
    expect(numberedRows()).toEqual([]);
    expect(screen.getByRole('button', { name: 'URUCHOM SESJĘ' })).toBeTruthy();
  } else if (kind === 'live session') {
    expect(systemAlert.mock.calls).toEqual([['Błąd', undefined]]);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByRole('button', { name: /^\d+:\d\d, (Wstrzymaj|Wznów) odliczanie$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'ZAKOŃCZ SESJĘ' })).toBeTruthy();
  } else {
    expect(screen.queryAllByRole('header').map((node) => String(node.props.children))).toEqual(['PRZEBIEG SESJI', 'RAPORT']);
    expect(screen.getByLabelText('Sesja: ')).toBeTruthy();
    expect(screen.getByLabelText('Czas trwania: 0:00')).toBeTruthy();
    expect(screen.getByLabelText('Pominięte: 0')).toBeTruthy();
    expect(timelineRows()).toEqual([]);
  }
  if (kind !== 'live session') expect(systemAlert).not.toHaveBeenCalled();
}

/** The screen's way out: the back button, and for the live session the leave dialog's discard. */
function leave(kind: ScreenKind) {
  pressHardwareBack();
  if (kind === 'live session') {
    expect(screen.getByText('Opuszczenie sesji. Czy zapisać sesję?')).toBeTruthy();
    press('Wyjdź bez zapisywania');
  }
}

describe('a route whose id names no row, opened over the main menu', () => {
  test.each(CASES)('$path: the calm empty screen, a way out to $landing, no row written', async ({ path, kind, landing }) => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await renderApp('/main');
    await settle();
    const before = databaseDump();

    act(() => router.push(path));
    await settle();
    expectCalmScreen(kind, systemAlert);

    if (kind === 'live session') {
      // Without a report the end button only logs; nothing opens.
      press('ZAKOŃCZ SESJĘ');
      expect(log).toHaveBeenCalledWith('Session ID is not set.');
      expect(screen.queryByText('Zapisz i wyjdź')).toBeNull();
    }
    leave(kind);
    await waitFor(() => expect(app.getPathname()).toBe(landing));
    await settle();
    if (landing === '/main') expect(stackRoutes()).toEqual(['main']);
    expect(databaseDump()).toBe(before);
    systemAlert.mockRestore();
    log.mockRestore();
  });

  test('a report deleted from an id that names no row archives nothing and still leaves', async () => {
    const app = await renderApp('/main');
    rawDatabase().exec("INSERT INTO reports (id, session_id, title) VALUES (1, 1, 'Nietykalny')");
    const before = databaseDump();
    act(() => router.push('/report/abc?fromSession=true'));
    await settle();
    press('Menu');
    press('Usuń');
    press('Tak');
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
    await settle();
    expect(stackRoutes()).toEqual(['main']);
    expect(databaseDump()).toBe(before);
  });
});

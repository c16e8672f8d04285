import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { pressHardwareBack } from '../support/back';
import { renderApp } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';
import { databaseDump } from './screens';
import { press } from '../support/screen';
import { settle } from '../support/settle';

const NO_SESSION = 'Nie znaleziono sesji.';
const NO_REPORT = 'Nie znaleziono raportu.';

interface RouteCase {
  path: string;
  message: typeof NO_SESSION | typeof NO_REPORT;
  /** Where the way out of the screen lands. */
  landing: '/main' | '/reports';
}

// Ids that are no positive whole number, and well-formed ids that name no row (the database
// holds sessions 1 to 3 and report 1). An unknown path is left to the browser suite: under
// Jest the router's not-found screen needs an app manifest that the test environment lacks.
const CASES: readonly RouteCase[] = [
  ...['abc', '-1', '1.5', '99999999999999999999', '%27%20OR%201%3D1', '0', '9'].flatMap((id) => [
    { path: `/session/${id}`, message: NO_SESSION, landing: '/main' } as const,
    { path: `/session/${id}/start`, message: NO_SESSION, landing: '/main' } as const,
    { path: `/session/${id}/stats`, message: NO_SESSION, landing: '/main' } as const,
  ]),
  { path: '/report/abc', message: NO_REPORT, landing: '/reports' },
  { path: '/report/-1', message: NO_REPORT, landing: '/reports' },
  { path: '/report/1.0', message: NO_REPORT, landing: '/reports' },
  { path: '/report/99', message: NO_REPORT, landing: '/reports' },
  { path: '/report/abc?fromSession=true', message: NO_REPORT, landing: '/main' },
  { path: '/report/99?fromSession=true', message: NO_REPORT, landing: '/main' },
  { path: '/report/99?fromSession=', message: NO_REPORT, landing: '/reports' },
];

/** What no screen may offer for a row that is not there. */
const NOTHING_TO_ACT_ON = ['Menu', 'URUCHOM SESJĘ', 'ZAKOŃCZ SESJĘ', 'Statystyki'];

describe('a route whose id names no row, opened over the main menu', () => {
  test.each(CASES.flatMap((route) => (['"Wróć"', 'the back button'] as const).map((way) => ({ ...route, way }))))(
    '$path: "$message", and $way leads to $landing; no row written',
    async ({ path, message, landing, way }) => {
      const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const app = await renderApp('/main');
      await settle();
      rawDatabase().exec("INSERT INTO reports (id, session_id, title) VALUES (1, 1, 'Nietykalny')");
      const before = databaseDump();

      act(() => router.push(path));
      expect(await screen.findByText(message)).toBeTruthy();
      await settle();
      for (const label of NOTHING_TO_ACT_ON) expect(screen.queryByRole('button', { name: label })).toBeNull();
      // A run of no session creates no report, so nothing names it later as a run of nobody.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByRole('button', { name: /odliczanie$/ })).toBeNull();
      expect(databaseDump()).toBe(before);

      if (way === '"Wróć"') press('Wróć');
      else pressHardwareBack();
      await waitFor(() => expect(app.getPathname()).toBe(landing));
      await settle();
      if (landing === '/main') expect(stackRoutes()).toEqual(['main']);
      expect(databaseDump()).toBe(before);
      expect(systemAlert).not.toHaveBeenCalled();
    },
  );

  test('a missing report opened alone (from a link) still leaves for the reports list', async () => {
    const app = await renderApp('/report/42');
    expect(await screen.findByText(NO_REPORT)).toBeTruthy();
    press('Wróć');
    await waitFor(() => expect(app.getPathname()).toBe('/reports'));
    expect(stackRoutes()).toEqual(['reports']);
  });

  test('a missing session opened alone (from a link) leads to the main menu', async () => {
    const app = await renderApp('/session/42');
    expect(await screen.findByText(NO_SESSION)).toBeTruthy();
    press('Wróć');
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
    expect(stackRoutes()).toEqual(['main']);
  });
});

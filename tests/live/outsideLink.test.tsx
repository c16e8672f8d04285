import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { dialogTexts, timerText } from '../support/liveScreen';
import { startRun } from '../support/liveRun';
import { renderApp } from '../support/renderApp';
import { press } from '../support/screen';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';

// The native side of expo-keep-awake, under its own hook (the package exports no path to it).
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(() => Promise.resolve()), deactivate: jest.fn(() => Promise.resolve()) },
}));

function reportSessions(): number[] {
  return (rawDatabase().prepare('SELECT session_id FROM reports ORDER BY id').all() as { session_id: number }[]).map(
    (row) => row.session_id,
  );
}

describe('a link from outside to a live route', () => {
  test.each([
    { link: '/session/1/start', detail: '/session/1', shows: 'URUCHOM SESJĘ' },
    { link: '/session/99/start', detail: '/session/99', shows: 'Nie znaleziono sesji.' },
    { link: '/session/abc/start', detail: '/session/abc', shows: 'Nie znaleziono sesji.' },
  ])('$link opening the app makes no report and shows $detail', async ({ link, detail, shows }) => {
    const app = await renderApp(link, { fromOutside: true });
    await settle();
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(app.getPathname()).toBe(detail);
    expect(timerText()).toBeNull();
    expect(reportSessions()).toEqual([]);
  });

  test('only "URUCHOM SESJĘ" on the detail it shows starts a run, with one report', async () => {
    const app = await renderApp('/session/2/start', { fromOutside: true });
    await settle();
    press('URUCHOM SESJĘ');
    await settle();
    expect(app.getPathname()).toBe('/session/2/start');
    expect(timerText()).toBe('0:00');
    expect(reportSessions()).toEqual([2]);
  });

  test('a link that arrives while the app runs, after a run started and left in the app, makes no report', async () => {
    const app = await startRun(1);
    press('ZAKOŃCZ SESJĘ');
    await settle();
    press('Wyjdź bez zapisywania');
    await settle();
    expect(app.getPathname()).toBe('/main');
    act(() => router.push('/session/1/start'));
    await settle();
    expect(await screen.findByText('URUCHOM SESJĘ')).toBeTruthy();
    expect(app.getPathname()).toBe('/session/1');
    expect(dialogTexts()).toBeNull();
    expect(reportSessions()).toEqual([1]);
  });
});

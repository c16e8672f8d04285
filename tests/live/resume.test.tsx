import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { RESUME_WINDOW_MS } from '../../database/reports/getInterruptedRun';
import { forgetStartup } from '../../database/startup/startDatabase';
import { pressHardwareBack } from '../support/back';
import { livePlayers } from '../support/fakeAudio';
import { advance, dialogTexts, timer, timerDimmed, timerText } from '../support/liveScreen';
import { startRun as startRunFromMenu } from '../support/liveRun';
import { renderApp } from '../support/renderApp';
import { press } from '../support/screen';
import { settle } from '../support/settle';
import { failNextStatement, holdStatements, rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';

// The native side of expo-keep-awake, under its own hook (the package exports no path to it).
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(() => Promise.resolve()), deactivate: jest.fn(() => Promise.resolve()) },
}));

const RESUME = 'Wznów sesję';
const SAVE_AS_REPORT = 'Zapisz jako raport';
const DISCARD = 'Odrzuć';
const FIRST_TASK = 'Ocena bezpieczeństwa ';
const SECOND_TASK = 'Wezwanie pomocy';

interface StoredRun {
  id: number;
  session_id: number;
  title: string | null;
  duration: string | null;
  is_end: number;
  is_archive: number;
  elapsed_seconds: number | null;
  timer_running: number;
}

function reports(): StoredRun[] {
  return rawDatabase()
    .prepare(
      'SELECT id, session_id, title, duration, is_end, is_archive, elapsed_seconds, timer_running FROM reports ORDER BY id',
    )
    .all() as StoredRun[];
}

function theRun(): StoredRun {
  const all = reports();
  expect(all).toHaveLength(1);
  return all[0]!;
}

function ticked(task: string): boolean {
  return screen.getByRole('checkbox', { name: task }).props.accessibilityState.checked === true;
}

/** The offer, naming the time the run would go on at: the stored 0:10 and the real time since that store. */
function expectOffer(sessionName: string, time: string) {
  expect(dialogTexts()).toEqual([`Przerwana sesja „${sessionName}” (${time}). Wznowić ją?`, RESUME, SAVE_AS_REPORT, DISCARD]);
  expect(StyleSheet.flatten(screen.getByTestId('custom-alert-buttons').props.style).flexDirection).toBe('column');
}

async function tick(task: string) {
  fireEvent.press(screen.getByRole('checkbox', { name: task }));
  await settle();
}

/** From the first main menu to a run of session 1 (8 tasks), its timer shown at 0:00. */
async function startRun(sessionId = 1) {
  const app = await startRunFromMenu(sessionId);
  expect(timerText()).toBe('0:00');
  return app;
}

/**
 * The app ends in the middle of the run, as Android ends it in the background or a battery
 * dies: its screens go with nothing ended or saved. What the database file holds is what the
 * next start finds; `awayMs` of real time pass before it.
 */
async function killAndRestart(app: Awaited<ReturnType<typeof renderApp>>, awayMs: number, url = '/main') {
  app.unmount();
  act(() => jest.setSystemTime(Date.now() + awayMs));
  // A new start of the app: its start-up runs again on the same file, and what it held in memory is gone.
  forgetStartup();
  const next = await renderApp(url, { seed: false, fromOutside: true });
  await settle();
  return next;
}

/** A run of session 1 with the first task ticked at 0:03, then cut short at 0:12 while counting. */
async function runCutShortWhileCounting() {
  const app = await startRun();
  advance(3000);
  await tick(FIRST_TASK);
  advance(9000);
  await settle();
  return app;
}

describe('what a live run stores of its timer', () => {
  test('at its start, every 5 s while counting, at a tick, at a pause and resume, and when the app leaves the screen', async () => {
    const appState = jest.spyOn(AppState, 'addEventListener');
    await startRun();
    expect(theRun()).toEqual(expect.objectContaining({ elapsed_seconds: 0, timer_running: 1 }));
    advance(4000);
    await settle();
    expect(theRun().elapsed_seconds).toBe(0);
    advance(1000);
    await settle();
    expect(theRun().elapsed_seconds).toBe(5);
    advance(2000);
    await tick(FIRST_TASK);
    expect(theRun().elapsed_seconds).toBe(7);
    advance(1000);
    fireEvent.press(timer()!);
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ elapsed_seconds: 8, timer_running: 0 }));
    fireEvent.press(timer()!);
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ elapsed_seconds: 8, timer_running: 1 }));

    advance(1000);
    const onChange = appState.mock.calls.filter(([type]) => type === 'change').map(([, listener]) => listener);
    expect(onChange.length).toBeGreaterThan(0);
    act(() => onChange.forEach((listener) => (listener as (state: AppStateStatus) => void)('background')));
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ elapsed_seconds: 9, timer_running: 1, is_end: 0 }));
  });

  test('a tick waits for no store: its box shows while the timer store is still on its way', async () => {
    await startRun();
    advance(2000);
    const release = holdStatements(/^UPDATE reports SET elapsed_seconds/);
    await tick(FIRST_TASK);
    expect(ticked(FIRST_TASK)).toBe(true);
    expect(theRun().elapsed_seconds).toBe(0);
    release();
    await settle();
    expect(theRun().elapsed_seconds).toBe(2);
  });
});

describe('after the app was ended in the middle of a run', () => {
  test('the main menu asks at once, before anything else is stored; nothing new is made while it asks', async () => {
    const app = await runCutShortWhileCounting();
    const next = await killAndRestart(app, 60_000);
    expect(next.getPathnameWithParams()).toBe('/session/1/start?via=offer');
    expect(stackRoutes()).toEqual(['main', 'session/[id]/start']);
    expectOffer('Procedura BLS/AED', '1:12');
    expect(timer()).toBeNull();
    advance(5000);
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ is_end: 0, is_archive: 0, elapsed_seconds: 10, duration: null }));
  });

  test('"Wznów sesję" on a counting run: the stored time plus the real time since, its ticks, and one report at the end', async () => {
    const app = await runCutShortWhileCounting();
    await killAndRestart(app, 60_000);
    press(RESUME);
    await settle();
    expect(dialogTexts()).toBeNull();
    // Stored at 0:10, 2 s before the app ended, then 60 s away: a stopwatch would show 1:12.
    expect(timerText()).toBe('1:12');
    expect(timerDimmed()).toBe(false);
    expect(ticked(FIRST_TASK)).toBe(true);
    expect(ticked(SECOND_TASK)).toBe(false);
    expect(livePlayers()).toHaveLength(0);
    advance(1000);
    expect(timerText()).toBe('1:13');

    await tick(SECOND_TASK);
    await tick(FIRST_TASK);
    expect(
      rawDatabase()
        .prepare('SELECT task_id, duration, is_archive FROM completed_tasks WHERE reports_id = 1 ORDER BY task_id')
        .all(),
    ).toEqual([
      { task_id: 26, duration: '1:13', is_archive: 0 },
      { task_id: 33, duration: '1:13', is_archive: 1 },
    ]);
    press('ZAKOŃCZ SESJĘ');
    await settle();
    press('Zapisz i wyjdź');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Nazwa sesji'), 'Po przerwie');
    press('Zapisz i ponów ćwiczenie');
    await settle();
    // Opened from the main menu: "ponów ćwiczenie" leads to the session's detail all the same.
    expect(stackRoutes()).toEqual(['main', 'session/[id]/index']);
    expect(theRun()).toEqual(expect.objectContaining({ title: 'Po przerwie', duration: '1:13', is_end: 1, is_archive: 0 }));
  });

  test('"Wznów sesję" on a paused run: paused at the stored time, however long the app was away', async () => {
    const app = await startRun();
    advance(7400);
    fireEvent.press(timer()!);
    advance(20_000);
    await settle();
    const next = await killAndRestart(app, 3 * 60 * 60 * 1000);
    expectOffer('Procedura BLS/AED', '0:07');
    press(RESUME);
    await settle();
    expect(timerText()).toBe('0:07');
    expect(timerDimmed()).toBe(true);
    advance(5000);
    expect(timerText()).toBe('0:07');
    fireEvent.press(timer()!);
    advance(1000);
    expect(timerText()).toBe('0:08');
    expect(next.getPathname()).toBe('/session/1/start');
    expect(reports()).toHaveLength(1);
  });

  test('"Zapisz jako raport": the end with the last stored time, then the naming dialog, saved as any ended run', async () => {
    const app = await runCutShortWhileCounting();
    const next = await killAndRestart(app, 60_000);
    press(SAVE_AS_REPORT);
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:10', is_end: 1, is_archive: 0, title: null }));
    expect(dialogTexts()).toEqual(['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport']);
    expect(timerText()).toBe('0:10');
    expect(timerDimmed()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Nazwa sesji'), 'Przerwane ćwiczenie');
    press('Zapisz i otwórz raport');
    await settle();
    expect(next.getPathnameWithParams()).toBe('/report/1?fromSession=true');
    expect(screen.getByLabelText('Czas trwania: 0:10')).toBeTruthy();
    expect(screen.getByText('Przerwane ćwiczenie')).toBeTruthy();
    expect(theRun()).toEqual(
      expect.objectContaining({ title: 'Przerwane ćwiczenie', duration: '0:10', is_end: 1, is_archive: 0 }),
    );
  });

  test('"Odrzuć" from the main menu archives the run and leaves the main menu alone on the stack', async () => {
    const app = await runCutShortWhileCounting();
    const next = await killAndRestart(app, 60_000);
    press(DISCARD);
    await settle();
    expect(next.getPathname()).toBe('/main');
    expect(stackRoutes()).toEqual(['main']);
    expect(dialogTexts()).toBeNull();
    expect(theRun()).toEqual(expect.objectContaining({ is_archive: 1, is_end: 0, title: null }));
  });

  test('opened at the live route (a reload on the web): asked there; "Odrzuć" archives it and then a new run starts', async () => {
    const app = await runCutShortWhileCounting();
    const next = await killAndRestart(app, 60_000, '/session/1/start');
    expectOffer('Procedura BLS/AED', '1:12');
    expect(reports()).toHaveLength(1);
    press(DISCARD);
    await settle();
    expect(next.getPathname()).toBe('/session/1/start');
    expect(timerText()).toBe('0:00');
    expect(ticked(FIRST_TASK)).toBe(false);
    expect(reports().map(({ id, is_archive }) => [id, is_archive])).toEqual([
      [1, 1],
      [2, 0],
    ]);
  });

  test('the live route of another session asks about the interrupted one; "Wznów sesję" takes it to its own route', async () => {
    const app = await runCutShortWhileCounting();
    const next = await killAndRestart(app, 5_000, '/sessions');
    act(() => router.push('/session/2'));
    await settle();
    press('URUCHOM SESJĘ');
    await settle();
    expectOffer('Procedura BLS/AED', '0:17');
    expect(reports()).toHaveLength(1);
    press(RESUME);
    await settle();
    expect(next.getPathname()).toBe('/session/1/start');
    expect(dialogTexts()).toBeNull();
    expect(timerText()).toBe('0:17');
    expect(ticked(FIRST_TASK)).toBe(true);
    expect(reports()).toHaveLength(1);
  });

  test('the back button puts the question off: nothing changes, the menu does not ask again, the next run start does', async () => {
    const app = await runCutShortWhileCounting();
    const next = await killAndRestart(app, 60_000, '/session/1/start');
    pressHardwareBack();
    await settle();
    expect(next.getPathname()).toBe('/main');
    expect(stackRoutes()).toEqual(['main']);
    expect(dialogTexts()).toBeNull();
    expect(theRun()).toEqual(expect.objectContaining({ is_end: 0, is_archive: 0, elapsed_seconds: 10 }));

    act(() => router.push('/session/1'));
    await settle();
    press('URUCHOM SESJĘ');
    await settle();
    expectOffer('Procedura BLS/AED', '1:12');
    expect(reports()).toHaveLength(1);
  });

  test('double presses answer once: two "Odrzuć" and a "Wznów sesję" on their way archive once and start one new run', async () => {
    const app = await runCutShortWhileCounting();
    await killAndRestart(app, 60_000, '/session/1/start');
    const release = holdStatements(/^UPDATE reports SET is_archive/);
    press(DISCARD);
    press(DISCARD);
    press(RESUME);
    release();
    await settle();
    expect(reports().map(({ id, is_archive }) => [id, is_archive])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(timerText()).toBe('0:00');
  });

  test.each([
    [SAVE_AS_REPORT, /^UPDATE reports SET is_end/],
    [DISCARD, /^UPDATE reports SET is_archive/],
  ])('"%s" whose write fails leaves the question up, to be answered again', async (answer, statement) => {
    const app = await runCutShortWhileCounting();
    const next = await killAndRestart(app, 60_000);
    failNextStatement(statement);
    press(answer);
    await settle();
    expectOffer('Procedura BLS/AED', '1:12');
    expect(theRun()).toEqual(expect.objectContaining({ is_end: 0, is_archive: 0 }));
    press(answer);
    await settle();
    if (answer === DISCARD) {
      expect(next.getPathname()).toBe('/main');
      expect(theRun().is_archive).toBe(1);
    } else {
      expect(dialogTexts()).toEqual(['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport']);
      expect(theRun().is_end).toBe(1);
    }
  });
});

describe('which runs are offered', () => {
  test.each([
    ['stored just under 12 hours ago', true, RESUME_WINDOW_MS - 1000],
    ['stored 12 hours ago', false, RESUME_WINDOW_MS],
    ['stored two days ago', false, 2 * 24 * 60 * 60 * 1000],
  ])('a run %s is offered: %s', async (_case, offered, awayMs) => {
    const app = await runCutShortWhileCounting();
    // The last store was at 0:10, 2 s before the app ended: 720:09 is that and 12 hours less a second.
    const next = await killAndRestart(app, awayMs - 2000, '/session/1/start');
    if (offered) {
      expectOffer('Procedura BLS/AED', '720:09');
      expect(reports()).toHaveLength(1);
      return;
    }
    // Not asked, and no new run by itself: the session's detail shows, and the old run stays as
    // it was, listed as unfinished.
    expect(dialogTexts()).toBeNull();
    await screen.findByRole('button', { name: 'URUCHOM SESJĘ' });
    expect(reports().map(({ id, is_end, is_archive, elapsed_seconds }) => [id, is_end, is_archive, elapsed_seconds])).toEqual([
      [1, 0, 0, 10],
    ]);
    expect(next.getPathname()).toBe('/session/1');
  });

  test.each([
    ['ended and named', "UPDATE reports SET is_end = 1, duration = ?, title = '' WHERE id = 1", ['0:12']],
    ['archived', 'UPDATE reports SET is_archive = 1 WHERE id = 1', []],
    ['made before runs stored their timer', 'UPDATE reports SET elapsed_seconds = NULL, progress_at = NULL WHERE id = 1', []],
  ])('a run %s is never offered', async (_case, change, params) => {
    const app = await runCutShortWhileCounting();
    app.unmount();
    rawDatabase()
      .prepare(change)
      .run(...params);
    forgetStartup();
    const next = await renderApp('/main', { seed: false });
    await settle();
    expect(next.getPathname()).toBe('/main');
    expect(dialogTexts()).toBeNull();
  });

  test('a main menu above the first screen asks nothing: its cut back to the first screen goes on', async () => {
    const app = await runCutShortWhileCounting();
    const next = await killAndRestart(app, 1000, '/help');
    act(() => router.push('/reports'));
    await settle();
    // As every return to the main menu is made.
    act(() => router.replace('/main'));
    await settle();
    expect(next.getPathname()).toBe('/help');
    expect(stackRoutes()).toEqual(['help']);
    expect(dialogTexts()).toBeNull();
  });
});

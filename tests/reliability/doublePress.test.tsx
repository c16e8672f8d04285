/*
 * Checks that a button pressed twice before the app has answered leaves the same screen,
 * navigation stack and database rows as one press. Each entry of CASES brings the app to the
 * moment of the press and states the outcome; a single parametrised test opens it, presses once or
 * twice in one step, settles and compares. The last group does the same for a checklist box, where
 * repeated taps are meant to count and the parity of the taps decides the result. Database checks
 * go through the raw connection, next to what the screen shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { startRun } from '../support/liveRun';
import { renderApp, seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';
import { buttonLabelled, press, texts } from '../support/screen';
import { settle } from '../support/settle';
import { SESSION_BLS_AED } from '../support/fixtures';

const FIRST_TASK = 'Ocena bezpieczeństwa ';

/** Presses a button (by its label) or any other target `times` times in one step, none waiting for another. */
function pressRepeatedly(target: string | ReturnType<typeof buttonLabelled>, times: number) {
  // The target is looked up once, before the presses, so each press meets the handlers of the same
  // render. The shared act holds back re-rendering until the loop is done; separate acts would let
  // a button disappear or disable itself in between.
  const touchable = typeof target === 'string' ? buttonLabelled(target) : target;
  act(() => {
    for (let i = 0; i < times; i += 1) fireEvent.press(touchable);
  });
}

/**
 * Reads synchronously from the raw database, so call it after settling or inside waitFor.
 */
function all(sql: string): unknown[] {
  return rawDatabase().prepare(sql).all();
}

/**
 * Counts whole-text matches, so a dialog or message opened twice shows up as 2 where a plain query
 * for presence could not tell.
 */
function shownCount(text: string): number {
  return texts().filter((shown) => shown === text).length;
}

/** The main menu over a seeded database with `fixture` added, then one of its tiles. */
async function openFromMainMenu(tile: string, shows: string, fixture = '') {
  await seedDatabase();
  // Runs after seeding, so the fixture rows take the ids that follow the seeded ones: a session
  // added here becomes number 4. The app is then rendered with seed off, as the database is
  // already filled.
  rawDatabase().exec(fixture);
  const app = await renderApp('/main', { seed: false });
  fireEvent.press(await screen.findByRole('button', { name: tile }));
  await screen.findByText(shows);
  await settle();
  return app;
}

/** A run of "Procedura BLS/AED" over its session detail, three seconds in. */
async function runThreeSecondsIn() {
  const app = await startRun(SESSION_BLS_AED);
  // Moves the fake timers by 3000 ms, which the run's clock shows as 0:03.
  act(() => jest.advanceTimersByTime(3000));
  return app;
}

/**
 * Leaves the app with the end dialog open, the starting point for the cases that press one of its
 * choices or go on to the naming dialog.
 */
async function endRun() {
  const app = await runThreeSecondsIn();
  press('ZAKOŃCZ SESJĘ');
  await settle();
  return app;
}

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * open must stop just short of the press under test, and expectOutcome must hold for one press and
 * for two alike.
 */
interface PressCase {
  /** The touchable pressed. */
  label: string;
  /** Brings the app to the moment of the press. */
  open(): Promise<App>;
  /** What one deliberate press leaves, on screen and in the database. */
  expectOutcome(app: App): void;
}

const CASES: Record<string, PressCase> = {
  '"Tak" on a session\'s deletion': {
    label: 'Tak',
    // Goes as far as the confirmation question; its "Tak" is left to the test.
    open: async () => {
      const app = await openFromMainMenu(
        'SESJE',
        'Moja',
        "INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES ('Moja', 0, 1)",
      );
      press('Moja');
      await screen.findByText('SESJA');
      press('Menu');
      press('Usuń');
      return app;
    },
    expectOutcome: (app) => {
      expect(app.getPathname()).toBe('/sessions');
      expect(stackRoutes()).toEqual(['main', 'sessions']);
      expect(screen.queryByText('Moja')).toBeNull();
      // Deleting archives the row instead of removing it, and the three seeded sessions stay
      // untouched.
      expect(all('SELECT id, is_archive FROM sessions ORDER BY id')).toEqual([
        { id: 1, is_archive: 0 },
        { id: 2, is_archive: 0 },
        { id: 3, is_archive: 0 },
        { id: 4, is_archive: 1 },
      ]);
    },
  },
  '"Tak" on the deletion of a report opened from the list': {
    label: 'Tak',
    open: async () => {
      const app = await openFromMainMenu(
        'RAPORTY',
        'Raport A',
        "INSERT INTO reports (session_id, title) VALUES (1, 'Raport A'), (1, 'Raport B')",
      );
      fireEvent.press(screen.getByText('Raport A'));
      await settle();
      press('Menu');
      press('Usuń');
      return app;
    },
    expectOutcome: (app) => {
      expect(app.getPathname()).toBe('/reports');
      // The list is on the stack twice after one press as well, the upper entry standing where the
      // report was. A repeated press must neither add a third nor take one away.
      expect(stackRoutes()).toEqual(['main', 'reports', 'reports']);
      expect(shownCount('Raport A')).toBe(0);
      expect(shownCount('Raport B')).toBe(1);
      expect(all('SELECT id, is_archive FROM reports ORDER BY id')).toEqual([
        { id: 1, is_archive: 1 },
        { id: 2, is_archive: 0 },
      ]);
    },
  },
  '"Tak" on the deletion of a report opened after its run': {
    label: 'Tak',
    open: async () => {
      const app = await renderApp('/main');
      rawDatabase().exec("INSERT INTO reports (session_id, title) VALUES (1, 'Po ćwiczeniu')");
      // Pushed over the main menu with fromSession set, which is why the deletion ends on the menu
      // here and not on the reports list.
      act(() => router.push('/report/1?fromSession=true'));
      await screen.findByText('Po ćwiczeniu');
      press('Menu');
      press('Usuń');
      return app;
    },
    expectOutcome: (app) => {
      expect(app.getPathname()).toBe('/main');
      expect(stackRoutes()).toEqual(['main']);
      expect(all('SELECT id, is_archive FROM reports')).toEqual([{ id: 1, is_archive: 1 }]);
    },
  },
  '"Usuń" on the factory reset': {
    label: 'Usuń',
    open: async () => {
      const app = await openFromMainMenu(
        'POMOC',
        'Filmy instruktażowe',
        `INSERT INTO sessions (name, is_archive, initial_sound_id) VALUES ('Moja', 0, 1);
         INSERT INTO reports (session_id, title) VALUES (4, 'Raport');`,
      );
      press('Ustawienia');
      press('Przywróć ustawienia fabryczne');
      return app;
    },
    expectOutcome: (app) => {
      expect(app.getPathname()).toBe('/main');
      expect(stackRoutes()).toEqual(['main']);
      // Comparing the full list of calls shows that the message came once, even after two presses.
      expect(jest.mocked(Alert.alert).mock.calls).toEqual([['Aplikacja została zresetowana', undefined]]);
      // The own session 4 and its report are gone, and the seeded rows are there once each; a
      // reset run twice over itself could leave doubled tasks or links.
      expect(all('SELECT id FROM sessions')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
      expect(all('SELECT COUNT(*) AS n FROM tasks')).toEqual([{ n: 32 }]);
      expect(all('SELECT COUNT(*) AS n FROM session_tasks')).toEqual([{ n: 28 }]);
      expect(all('SELECT COUNT(*) AS n FROM reports')).toEqual([{ n: 0 }]);
    },
  },
  '"ZAPISZ" on the new session form': {
    label: 'ZAPISZ',
    open: async () => {
      const app = await openFromMainMenu('SESJE', 'Procedura ITLS');
      press('Dodaj własną sesję');
      await screen.findByText('NOWA SESJA');
      await settle();
      fireEvent.changeText(screen.getByLabelText('NAZWA SESJI'), 'Raz');
      return app;
    },
    expectOutcome: (app) => {
      expect(app.getPathname()).toBe('/session-new');
      expect(shownCount('Zapisano sesję. Naciśnij OK żeby wyjść')).toBe(1);
      // Ids above 3 leave out the seeded sessions. A second save would appear as another row with
      // the name "Raz".
      expect(all('SELECT id, name FROM sessions WHERE id > 3')).toEqual([{ id: 4, name: 'Raz' }]);
    },
  },
  // Pressed twice, an unguarded press would open two live sessions, each with its report.
  '"URUCHOM SESJĘ" on the session detail': {
    label: 'URUCHOM SESJĘ',
    open: async () => {
      const app = await renderApp('/main');
      // Pushing over the menu gives the stack a screen beneath, so a live session opened twice
      // would show as a fourth entry.
      act(() => router.push(`/session/${SESSION_BLS_AED}`));
      await settle();
      return app;
    },
    expectOutcome: (app) => {
      expect(all('SELECT id, session_id, is_archive FROM reports')).toEqual([{ id: 1, session_id: 1, is_archive: 0 }]);
      expect(app.getPathname()).toBe(`/session/${SESSION_BLS_AED}/start`);
      expect(stackRoutes()).toEqual(['main', 'session/[id]/index', 'session/[id]/start']);
    },
  },
  '"ZAKOŃCZ SESJĘ" in a run': {
    label: 'ZAKOŃCZ SESJĘ',
    open: runThreeSecondsIn,
    expectOutcome: () => {
      expect(shownCount('Zapisz i wyjdź')).toBe(1);
      expect(screen.getByRole('button', { name: '0:03' })).toBeTruthy();
      // If the run were still going, two more seconds would turn the button's label into 0:05.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByRole('button', { name: '0:03' })).toBeTruthy();
      expect(all('SELECT duration, is_end, is_archive FROM reports')).toEqual([{ duration: '0:03', is_end: 1, is_archive: 0 }]);
    },
  },
  // Pressed twice, each outcome would go back one screen, the second one past the detail.
  '"Zapisz i ponów ćwiczenie" in the naming dialog': {
    label: 'Zapisz i ponów ćwiczenie',
    open: async () => {
      const app = await endRun();
      press('Zapisz i wyjdź');
      // The naming dialog opens once the run's end is stored.
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('Nazwa sesji'), 'Powtórka');
      return app;
    },
    expectOutcome: (app) => {
      expect(app.getPathname()).toBe(`/session/${SESSION_BLS_AED}`);
      // One step back from the run to its detail; a second step would leave only the main menu.
      expect(stackRoutes()).toEqual(['main', 'session/[id]/index']);
      expect(all('SELECT title, is_archive FROM reports')).toEqual([{ title: 'Powtórka', is_archive: 0 }]);
    },
  },
  '"Zapisz i otwórz raport" in the naming dialog': {
    label: 'Zapisz i otwórz raport',
    open: async () => {
      const app = await endRun();
      press('Zapisz i wyjdź');
      // The naming dialog opens once the run's end is stored.
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('Nazwa sesji'), 'Do raportu');
      return app;
    },
    expectOutcome: (app) => {
      expect(app.getPathnameWithParams()).toBe('/report/1?fromSession=true');
      // The report takes the place of the run, so going back from it leads to the session detail.
      expect(stackRoutes()).toEqual(['main', 'session/[id]/index', 'report/[id]/index']);
      expect(shownCount('Do raportu')).toBe(1);
      expect(all('SELECT title, is_archive FROM reports')).toEqual([{ title: 'Do raportu', is_archive: 0 }]);
    },
  },
  '"Wyjdź bez zapisywania" in the end dialog': {
    label: 'Wyjdź bez zapisywania',
    open: endRun,
    expectOutcome: (app) => {
      expect(app.getPathname()).toBe('/main');
      expect(stackRoutes()).toEqual(['main']);
      // Leaving without saving still keeps the report row: ended, without a title and archived.
      expect(all('SELECT title, is_end, is_archive FROM reports')).toEqual([{ title: null, is_end: 1, is_archive: 1 }]);
    },
  },
};

describe('a press repeated before the first one has been answered', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  // Crosses each case with 1 and 2 presses, ten cases giving twenty tests. The single press is the
  // baseline that proves the stated outcome right before the double press is held to it.
  test.each(Object.keys(CASES).flatMap((name) => [1, 2].map((times) => [name, times] as const)))(
    '%s, pressed %i time(s), ends as one deliberate press does',
    async (name, times) => {
      const pressCase = CASES[name]!;
      const app = await pressCase.open();
      pressRepeatedly(pressCase.label, times);
      await settle();
      // waitFor calls the outcome again as long as it throws, so an expectOutcome must bear being
      // run more than once.
      await waitFor(() => pressCase.expectOutcome(app));
    },
  );
});

describe('twenty taps on one task', () => {
  function box() {
    return screen.getByRole('checkbox', { name: FIRST_TASK });
  }

  function completion() {
    return all('SELECT reports_id, task_id, is_archive FROM completed_tasks');
  }

  test('one after the other, each landing before the next: unticked, and so stored', async () => {
    await runThreeSecondsIn();
    // The box is queried anew for each tap, since the settled write has re-rendered it. Twenty is
    // even, so the taps cancel out.
    for (let tap = 0; tap < 20; tap += 1) {
      fireEvent.press(box());
      await settle();
    }
    expect(box().props.accessibilityState.checked).toBe(false);
    // The row stays after the last untick, with is_archive 1, and there is one row however many
    // taps there were.
    expect(completion()).toEqual([{ reports_id: 1, task_id: 33, is_archive: 1 }]);
  });

  // A box is drawn anew only once its write has landed, so taps in between must not flip
  // the box as last drawn, or they would all write the same state.
  test('all in one go: the box and the stored row end as twenty deliberate taps leave them', async () => {
    await runThreeSecondsIn();
    pressRepeatedly(box(), 20);
    await settle();
    expect(box().props.accessibilityState.checked).toBe(false);
    expect(completion()).toEqual([{ reports_id: 1, task_id: 33, is_archive: 1 }]);
  });

  test('an odd number in one go ends ticked, on screen and in the database alike', async () => {
    await runThreeSecondsIn();
    // Three taps ask for ticked, unticked and ticked again, so the last write leaves is_archive at
    // 0.
    pressRepeatedly(box(), 3);
    await settle();
    expect(box()).toBeChecked();
    expect(completion()).toEqual([{ reports_id: 1, task_id: 33, is_archive: 0 }]);
  });
});

/*
 * Plays a live run through the rendered app, from opening to every way out, and compares the
 * screen with the rows it leaves in the database. Opening creates a report, ticks add completions
 * to it, and an end stores the duration before the naming dialog adds a title; discarding only
 * sets the archive flag. Fake time drives the timer, so each expected duration is the sum of the
 * unpaused advances cut down to whole seconds. Statements can be held or made to fail, which shows
 * what waits for a write and what can be tried again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { pressHardwareBack } from '../support/back';
import { livePlayers } from '../support/fakeAudio';
import { startRun } from '../support/liveRun';
import { livePager } from '../support/pager';
import { advance, dialogTexts, timer, timerDimmed, timerText } from '../support/liveScreen';
import { renderApp } from '../support/renderApp';
import { failNextStatement, holdStatements, rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';
import { press } from '../support/screen';
import { settle } from '../support/settle';

// The native side of expo-keep-awake, under its own hook (the package exports no path to it).
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(() => Promise.resolve()), deactivate: jest.fn(() => Promise.resolve()) },
}));
/**
 * jest.mock is hoisted above the imports, so its functions cannot be shared through an ordinary
 * variable. requireMock returns the same mocked module that the app's hook uses, and its calls can
 * be checked from here.
 */
const keepAwake = jest.requireMock<{ default: { activate: jest.Mock; deactivate: jest.Mock } }>(
  '../../node_modules/expo-keep-awake/src/ExpoKeepAwake',
).default;

const SAVE = 'Zapisz i wyjdź';
const DISCARD = 'Wyjdź bez zapisywania';
const STAY = 'Pozostań w sesji';
const LEAVE_QUESTION = 'Opuszczenie sesji. Czy zapisać sesję?';
const FIRST_TASK = 'Ocena bezpieczeństwa ';

/**
 * The fields repeat the SELECT in reports(), whose cast is unchecked. A null title means the
 * naming dialog has not been closed yet, while an empty string means it was closed with nothing
 * typed; the tests rely on that difference.
 */
interface StoredRun {
  id: number;
  session_id: number | null;
  title: string | null;
  duration: string | null;
  is_end: number;
  is_archive: number;
}

function reports(): StoredRun[] {
  return rawDatabase()
    .prepare('SELECT id, session_id, title, duration, is_end, is_archive FROM reports ORDER BY id')
    .all() as StoredRun[];
}

/**
 * Fails when there is no report or more than one, so reading the run through it also proves that
 * nothing was created twice.
 */
function theRun(): StoredRun {
  const all = reports();
  expect(all).toHaveLength(1);
  return all[0]!;
}

/**
 * Archived rows are included on purpose: an untick keeps its row and sets is_archive to 1, and a
 * filter would hide that.
 */
function completions() {
  return rawDatabase().prepare('SELECT task_id, duration, is_archive FROM completed_tasks ORDER BY task_id').all();
}

/**
 * The end dialog passes null because it has no message, and the back button's dialog passes its
 * question. The list is compared in full, so the message is the only difference allowed between
 * the two.
 */
function expectRunDialog(message: string | null) {
  expect(dialogTexts()).toEqual([...(message ? [message] : []), SAVE, DISCARD, STAY]);
  const buttons = screen.getByTestId('custom-alert-buttons');
  expect(StyleSheet.flatten(buttons.props.style).flexDirection).toBe('column');
}

/** On the sounds page, as a user would open it: the page out of view is hidden from touch and screen readers. */
function startSounds(...names: string[]) {
  fireEvent.press(screen.getByRole('tab', { name: 'DŹWIĘKI' }));
  for (const name of names) press(`Odtwórz ${name}`);
  // The count covers all live players, so this holds only if no sound was playing before the call.
  expect(livePlayers()).toHaveLength(names.length);
}

/** "Zapisz i wyjdź" and the wait for the end to be stored before the naming dialog opens. */
async function saveRun() {
  press(SAVE);
  await settle();
}

/** "ZAKOŃCZ SESJĘ" and the wait for the end to be stored. */
async function endRun() {
  press('ZAKOŃCZ SESJĘ');
  await settle();
}

// The mocked functions are shared by all tests of the file. mockClear drops the recorded calls but
// keeps the implementations that return promises; without it the check that deactivate has not
// been called could fail because of an earlier test.
beforeEach(() => {
  keepAwake.activate.mockClear();
  keepAwake.deactivate.mockClear();
});

describe('opening the live session', () => {
  test('creates the report at once; the timer shows once it exists, from 0:00, under the left-slot "SESJA"', async () => {
    await startRun(1);
    expect(theRun()).toEqual(expect.objectContaining({ session_id: 1, title: null, duration: null, is_end: 0, is_archive: 0 }));
    expect(screen.getByText('SESJA')).toBeTruthy();
    expect(timerText()).toBe('0:00');
    // The timer shows completed seconds: 999 ms still read 0:00, and the next millisecond turns it
    // to 0:01.
    advance(999);
    expect(timerText()).toBe('0:00');
    advance(1);
    expect(timerText()).toBe('0:01');
    expect(dialogTexts()).toBeNull();
  });

  test('keeps the screen awake while shown and lets it sleep once the screen has gone', async () => {
    await startRun(1);
    expect(keepAwake.activate).toHaveBeenCalledWith('live-session');
    // Checked before leaving, so that the later call can be tied to the screen going away and not
    // to something done while it was shown.
    expect(keepAwake.deactivate).not.toHaveBeenCalled();
    pressHardwareBack();
    press(DISCARD);
    await settle();
    expect(keepAwake.deactivate).toHaveBeenCalledWith('live-session');
  });

  test('when the report cannot be stored: "Błąd", and the screen stays in Starting', async () => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // This has to be set before the run starts, because the report is inserted as soon as the
    // screen opens.
    failNextStatement(/INSERT INTO reports/);
    const app = await startRun(1);
    expect(systemAlert).toHaveBeenCalledTimes(1);
    expect(systemAlert).toHaveBeenCalledWith('Błąd', undefined);
    expect(reports()).toEqual([]);
    // Five seconds would show if a timer were counting unseen. Without a report there is no timer
    // at all, not one standing at 0:00.
    advance(5000);
    expect(timer()).toBeNull();

    // Ticks do nothing, and "ZAKOŃCZ SESJĘ" only writes its line.
    fireEvent.press(screen.getByRole('checkbox', { name: FIRST_TASK }));
    await settle();
    expect(screen.getByRole('checkbox', { name: FIRST_TASK }).props.accessibilityState.checked).toBe(false);
    await endRun();
    expect(log).toHaveBeenCalledWith('Session ID is not set.');
    expect(dialogTexts()).toBeNull();

    // The back button still asks; staying returns to Starting, leaving goes to the main menu.
    pressHardwareBack();
    expectRunDialog(LEAVE_QUESTION);
    press(STAY);
    expect(dialogTexts()).toBeNull();
    pressHardwareBack();
    press(DISCARD);
    await settle();
    expect(app.getPathname()).toBe('/main');
    expect(stackRoutes()).toEqual(['main']);
    // The tick tried above must leave nothing behind, since there is no report that a completion
    // could belong to.
    expect(completions()).toEqual([]);
    expect(reports()).toEqual([]);
    systemAlert.mockRestore();
    log.mockRestore();
  });
});

describe('ending the run with "ZAKOŃCZ SESJĘ"', () => {
  async function endAtFiveSeconds() {
    const app = await startRun(1);
    startSounds('Alarm', 'Kaszel');
    // The extra 400 ms show that the duration is cut down and not rounded up: 5.4 s is stored as
    // 0:05.
    advance(5400);
    await endRun();
    return app;
  }

  test('stops the sounds, pauses the timer, stores the end and duration, then asks with the logo and three buttons', async () => {
    await endAtFiveSeconds();
    expect(livePlayers()).toHaveLength(0);
    expect(timerText()).toBe('0:05');
    expect(timerDimmed()).toBe(true);
    // The end is already in the database while the dialog is still asking. Each answer therefore
    // starts from an ended report, which explains why staying or discarding later finds is_end at
    // 1.
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:05', is_end: 1, is_archive: 0, title: null }));
    expectRunDialog(null);
    advance(3000);
    expect(timerText()).toBe('0:05');
  });

  test('"Zapisz i wyjdź" closes the dialog and opens the naming dialog, its field empty and focused', async () => {
    await endAtFiveSeconds();
    await saveRun();
    expect(dialogTexts()).toEqual(['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport']);
    const field = screen.getByLabelText('Nazwa sesji');
    expect(field.props).toEqual(expect.objectContaining({ value: '', placeholder: 'Nazwa sesji', autoFocus: true }));
    expect(screen.queryByText(STAY)).toBeNull();
  });

  test('"Wyjdź bez zapisywania" archives the ended report and lands on the first main menu', async () => {
    const app = await endAtFiveSeconds();
    press(DISCARD);
    await settle();
    expect(app.getPathname()).toBe('/main');
    expect(stackRoutes()).toEqual(['main']);
    // Discarding after an end sets only the archive flag. The end and its duration are kept, and
    // the title stays null because the naming dialog was not opened.
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:05', is_end: 1, is_archive: 1, title: null }));
  });

  test('"Pozostań w sesji" resumes the timer; the sounds stay stopped and the end stays stored', async () => {
    await endAtFiveSeconds();
    press(STAY);
    expect(dialogTexts()).toBeNull();
    expect(timerDimmed()).toBe(false);
    // The paused 5.4 s plus one second give 0:06 on screen while the report keeps 0:05: staying
    // does not undo the stored end, and only another end replaces the duration.
    advance(1000);
    expect(timerText()).toBe('0:06');
    await settle();
    expect(livePlayers()).toHaveLength(0);
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:05', is_end: 1 }));
  });

  test('"Pozostań w sesji", then "ZAKOŃCZ SESJĘ" again stores the later duration', async () => {
    await endAtFiveSeconds();
    press(STAY);
    // 5.4 s and 10 s make 15.4 s, so the second end overwrites 0:05 with 0:15 in the same report.
    advance(10_000);
    await endRun();
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:15', is_end: 1 }));
    expectRunDialog(null);
  });

  test('the back button on the end dialog only closes it: timer still paused, report still ended', async () => {
    const app = await endAtFiveSeconds();
    // With the end dialog open, back means no answer at all, unlike "Pozostań w sesji", which also
    // restarts the timer. A tap on the timer is then what resumes it.
    pressHardwareBack();
    await settle();
    expect(dialogTexts()).toBeNull();
    expect(app.getPathname()).toBe('/session/1/start');
    advance(4000);
    expect(timerText()).toBe('0:05');
    expect(timerDimmed()).toBe(true);
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:05', is_end: 1, is_archive: 0 }));
    fireEvent.press(timer()!);
    advance(1000);
    expect(timerText()).toBe('0:06');
  });

  test('a failed end opens no dialog and leaves the timer paused; a tap resumes it and a new press tries again', async () => {
    await startRun(1);
    startSounds('Burza');
    advance(3000);
    // Set just before the press so that the first end meets the failure. Only one statement fails,
    // which lets the second press go through.
    failNextStatement(/UPDATE reports SET is_end/);
    await endRun();
    expect(dialogTexts()).toBeNull();
    expect(livePlayers()).toHaveLength(0);
    expect(timerDimmed()).toBe(true);
    expect(theRun()).toEqual(expect.objectContaining({ duration: null, is_end: 0 }));

    // The failed end has already stopped the sounds and paused the timer, and neither is taken
    // back. After the tap, 3 s and 2 s make the 0:05 that the second press stores.
    fireEvent.press(timer()!);
    advance(2000);
    await endRun();
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:05', is_end: 1 }));
    expectRunDialog(null);
  });
});

describe('leaving with the back button', () => {
  test('pauses the timer, stops the sounds and asks at once, storing nothing; discarding archives an unended report', async () => {
    const app = await startRun(1);
    startSounds('Prąd');
    advance(4000);
    pressHardwareBack();
    await settle();
    expect(app.getPathname()).toBe('/session/1/start');
    expectRunDialog(LEAVE_QUESTION);
    expect(timerDimmed()).toBe(true);
    expect(livePlayers()).toHaveLength(0);
    // In contrast to "ZAKOŃCZ SESJĘ", the back button writes no end before asking. That is why the
    // discard below archives a report with a null duration and is_end 0.
    expect(theRun()).toEqual(expect.objectContaining({ duration: null, is_end: 0 }));

    press(DISCARD);
    await settle();
    expect(stackRoutes()).toEqual(['main']);
    expect(theRun()).toEqual(expect.objectContaining({ duration: null, is_end: 0, is_archive: 1, title: null }));
  });

  test('back, then "Zapisz i wyjdź": the run is ended with the paused time before the naming dialog opens', async () => {
    const app = await startRun(1);
    // The sum to follow is 95.6 s, then 10 s that do not count because the dialog pauses the
    // timer, then 4 s after staying: 99.6 s, stored as 1:39.
    advance(95_600);
    pressHardwareBack();
    advance(10_000);
    press(STAY);
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ duration: null, is_end: 0 }));
    advance(4000);
    pressHardwareBack();
    // Pressed without settling, so that the next check sees the moment between the press and the
    // stored end. Calling saveRun here would skip past it.
    press(SAVE);
    // The naming dialog waits for the end to be stored.
    expect(dialogTexts()).toEqual([LEAVE_QUESTION, SAVE, DISCARD, STAY]);
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ duration: '1:39', is_end: 1, title: null }));
    expect(dialogTexts()).toEqual(['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport']);
    fireEvent.changeText(screen.getByLabelText('Nazwa sesji'), 'Długi bieg');
    press('Zapisz i otwórz raport');
    await settle();
    expect(app.getPathname()).toBe(`/report/${theRun().id}`);
    expect(theRun()).toEqual(expect.objectContaining({ duration: '1:39', is_end: 1, is_archive: 0, title: 'Długi bieg' }));
  });

  test('back, then "Zapisz i wyjdź" whose end cannot be stored: the dialog stays and a new press tries again', async () => {
    await startRun(1);
    advance(12_000);
    pressHardwareBack();
    failNextStatement(/UPDATE reports SET is_end/);
    // A failed end must leave the question open, because the naming dialog would otherwise give a
    // title to a run that has no duration. The second saveRun repeats the same write and gets
    // through.
    await saveRun();
    expectRunDialog(LEAVE_QUESTION);
    expect(theRun()).toEqual(expect.objectContaining({ duration: null, is_end: 0 }));
    await saveRun();
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:12', is_end: 1 }));
    expect(dialogTexts()).toEqual(['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport']);
  });

  test('discarded before its report exists: the report that arrives later is archived at once', async () => {
    // Holding the INSERT keeps the screen without a report while the user leaves. The archive
    // cannot be written at that point, so the choice has to be remembered until the row exists,
    // even though the screen has already gone.
    const release = holdStatements(/INSERT INTO reports/);
    const app = await startRun(1);
    expect(timer()).toBeNull();
    pressHardwareBack();
    press(DISCARD);
    await settle();
    expect(app.getPathname()).toBe('/main');
    expect(reports()).toEqual([]);
    release();
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ session_id: 1, title: null, is_archive: 1 }));
  });

  test('paused by a tap, then back and "Pozostań w sesji": the timer counts again', async () => {
    await startRun(1);
    advance(2000);
    fireEvent.press(timer()!);
    pressHardwareBack();
    // Staying restarts the timer whatever paused it, so the user's own pause from before the
    // dialog is not restored: 2 s and one more give 0:03.
    press(STAY);
    expect(dialogTexts()).toBeNull();
    advance(1000);
    expect(timerText()).toBe('0:03');
  });

  test('ended, stayed, then back and saved: the report keeps the end, takes the later duration, and gets its title', async () => {
    await startRun(1);
    advance(7000);
    await endRun();
    press(STAY);
    advance(20_000);
    pressHardwareBack();
    expectRunDialog(LEAVE_QUESTION);
    // The report was already ended at 0:07. Saving from the back dialog ends it again with 7 + 20
    // seconds, so the earlier duration does not stay behind.
    await saveRun();
    fireEvent.changeText(screen.getByLabelText('Nazwa sesji'), 'Poranna');
    press('Zapisz i ponów ćwiczenie');
    await settle();
    expect(theRun()).toEqual(expect.objectContaining({ duration: '0:27', is_end: 1, is_archive: 0, title: 'Poranna' }));
  });
});

describe('the naming dialog', () => {
  // Each row gives a way to close the naming dialog, the title to type and the place it leads to.
  // The back button counts as a way of saving here: it stores the title like the two buttons do.
  test.each<[string, string, string, () => void]>([
    ['"Zapisz i ponów ćwiczenie"', 'Ćwiczenie grupy A', 'the session detail', () => press('Zapisz i ponów ćwiczenie')],
    ['"Zapisz i otwórz raport"', 'Raport z ćwiczeń', 'the report detail', () => press('Zapisz i otwórz raport')],
    ['"Zapisz i otwórz raport" with nothing typed', '', 'the report detail', () => press('Zapisz i otwórz raport')],
    ['the back button', 'Nocna zmiana', 'the main menu', pressHardwareBack],
  ])('%s stores the title "%s" and leads to %s', async (_way, title, target, closeDialog) => {
    const app = await startRun(1);
    advance(3000);
    await endRun();
    await saveRun();
    // Typing is skipped for the empty title so that the field stays untouched. The report is still
    // expected to get an empty string and not null.
    if (title) fireEvent.changeText(screen.getByLabelText('Nazwa sesji'), title);
    closeDialog();
    await settle();
    const run = theRun();
    expect(run).toEqual(expect.objectContaining({ title, duration: '0:03', is_end: 1, is_archive: 0 }));
    expect(dialogTexts()).toBeNull();

    if (target === 'the session detail') {
      expect(app.getPathname()).toBe('/session/1');
      expect(stackRoutes()).toEqual(['main', 'session/[id]/index']);
      expect(screen.getByRole('button', { name: 'URUCHOM SESJĘ' })).toBeTruthy();
    } else if (target === 'the report detail') {
      // The parameter is compared too, since it marks a report opened straight from the run that
      // has just ended.
      expect(app.getPathnameWithParams()).toBe(`/report/${run.id}?fromSession=true`);
      expect(screen.getByText('RAPORT')).toBeTruthy();
      if (title) expect(screen.getByText(title)).toBeTruthy();
    } else {
      expect(app.getPathname()).toBe('/main');
      expect(stackRoutes()).toEqual(['main']);
    }
    expect(livePlayers()).toHaveLength(0);
  });

  test('every opening is a new run: back on the session detail, a new start makes a new report with boxes unticked', async () => {
    await startRun(1);
    fireEvent.press(screen.getByRole('checkbox', { name: FIRST_TASK }));
    await settle();
    advance(2000);
    await endRun();
    await saveRun();
    press('Zapisz i ponów ćwiczenie');
    await settle();
    press('URUCHOM SESJĘ');
    await settle();
    // Repeating the exercise leaves report 1 in place and adds report 2. The tick belongs to the
    // first report, which is why the box of the same task starts empty again.
    expect(reports().map((run) => run.id)).toEqual([1, 2]);
    expect(screen.getByRole('checkbox', { name: FIRST_TASK }).props.accessibilityState.checked).toBe(false);
    expect(timerText()).toBe('0:00');
  });
});

describe('ways out with nothing to go back to', () => {
  test('without a report, "Zapisz i otwórz raport" has no report to open and leads to the main menu', async () => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // With no row inserted there is no end to store either, yet the naming dialog must still open
    // and close. The button that would open a report falls back to the main menu.
    failNextStatement(/INSERT INTO reports/);
    const app = await startRun(1);
    pressHardwareBack();
    await saveRun();
    press('Zapisz i otwórz raport');
    await settle();
    expect(app.getPathname()).toBe('/main');
    expect(stackRoutes()).toEqual(['main']);
    expect(reports()).toEqual([]);
    systemAlert.mockRestore();
  });

  test('opened with nothing beneath it (a reload on the web), "Zapisz i ponów ćwiczenie" shows the session detail', async () => {
    // Rendering the live route directly leaves no session detail underneath to go back to, unlike
    // a start through the menu. The detail shown at the end has to be opened from the run itself,
    // for session 3.
    const app = await renderApp('/session/3/start');
    await settle();
    advance(2000);
    await endRun();
    await saveRun();
    press('Zapisz i ponów ćwiczenie');
    await settle();
    expect(app.getPathname()).toBe('/session/3');
    expect(screen.getByRole('button', { name: 'URUCHOM SESJĘ' })).toBeTruthy();
    expect(theRun()).toEqual(expect.objectContaining({ session_id: 3, title: '', duration: '0:02', is_end: 1 }));
  });
});

describe('the checklist and the sound board in the run', () => {
  test("every tick and untick stores the timer's text, the frozen one while paused", async () => {
    await startRun(1);
    // One helper does both directions, because a press on a ticked box unticks it; which of the
    // two happened is read from is_archive.
    const tick = async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: FIRST_TASK }));
      await settle();
    };
    advance(7000);
    await tick();
    expect(completions()).toEqual([{ task_id: 33, duration: '0:07', is_archive: 0 }]);
    // 7 s and 8 s give 0:15 for the untick, which updates the existing row instead of adding one.
    // The third press reuses the row again with is_archive back at 0.
    advance(8000);
    await tick();
    expect(completions()).toEqual([{ task_id: 33, duration: '0:15', is_archive: 1 }]);
    advance(47_000);
    fireEvent.press(timer()!);
    // These 30 s pass while paused and must not show: 7 + 8 + 47 seconds are 62, so the tick
    // stores 1:02.
    advance(30_000);
    await tick();
    expect(completions()).toEqual([{ task_id: 33, duration: '1:02', is_archive: 0 }]);
  });

  test('tabs and pager follow each other; switching pages keeps the ticks and the sounds', async () => {
    await startRun(1);
    // The page width is set to 400, so the sounds page lies at x = 400 and the tasks page at x =
    // 0, the two offsets expected from scrollTo.
    const { scrollTo, swipeTo } = livePager(400);
    const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
    expect(selectedTabs()).toEqual(['ZADANIA']);

    fireEvent.press(screen.getByRole('checkbox', { name: FIRST_TASK }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'DŹWIĘKI' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 400, y: 0, animated: true });
    expect(selectedTabs()).toEqual(['DŹWIĘKI']);
    startSounds('Samolot');
    // Long after the slide, a swipe back to the tasks, as the scroll view reports it at rest.
    advance(1000);
    // Here the control runs the other way: the pager reports a page and the selected tab has to
    // follow, whereas a press on a tab moves the pager.
    swipeTo(0);
    expect(selectedTabs()).toEqual(['ZADANIA']);
    swipeTo(1);
    expect(selectedTabs()).toEqual(['DŹWIĘKI']);
    fireEvent.press(screen.getByRole('tab', { name: 'ZADANIA' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    expect(selectedTabs()).toEqual(['ZADANIA']);

    // Both states were set before the page changes. A page that was unmounted while out of view
    // could lose its tick or stop its sound, and this would show it.
    expect(screen.getByRole('checkbox', { name: FIRST_TASK })).toBeChecked();
    expect(livePlayers().map((player) => player.playing)).toEqual([true]);
  });
});

/*
 * Runs the whole app at tablet size and checks that turning the device changes the layout of a
 * live session but not its state. `startRunOnTablet` opens the session and starts it. The main
 * test then turns the window sideways and back, comparing ticks, sound and timer with what they
 * were before, on screen and in the database.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { createdPlayers, livePlayers } from '../support/fakeAudio';
import { advance, timer, timerText } from '../support/liveScreen';
import { livePager } from '../support/pager';
import { renderApp } from '../support/renderApp';
import { press } from '../support/screen';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';
import { setWindowSize } from '../support/windowSize';

const UPRIGHT = { width: 800, height: 1280 };
const SIDEWAYS = { width: 1280, height: 800 };
const FIRST_TASK = 'Ocena bezpieczeństwa ';
const SECOND_TASK = 'Wezwanie pomocy';

function tabs() {
  // The query form returns an empty list when there are no tabs, which is what the sideways layout
  // expects.
  return screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
}

async function tick(task: string) {
  fireEvent.press(screen.getByRole('checkbox', { name: task }));
  // Waits for the work a tick sets off, so that `ticked` can read the stored row afterwards.
  await settle();
}

function ticked(): { task_id: number; is_archive: number }[] {
  // Reads the table directly, not through the app. Ordering by id makes the result independent of
  // the order of ticking.
  return rawDatabase().prepare('SELECT task_id, is_archive FROM completed_tasks ORDER BY task_id').all() as {
    task_id: number;
    is_archive: number;
  }[];
}

async function startRunOnTablet() {
  // Set before the app renders, so that its first layout is already the upright tablet one.
  setWindowSize(UPRIGHT);
  await renderApp('/main');
  act(() => router.push('/session/1'));
  await settle();
  press('URUCHOM SESJĘ');
  await settle();
}

describe('the live run on a tablet', () => {
  test('turned sideways, checklist and sound board stand side by side without tabs; turned back, the tabs return; nothing of the run is lost', async () => {
    await startRunOnTablet();
    expect(tabs()).toEqual(['ZADANIA', 'DŹWIĘKI']);
    await tick(FIRST_TASK);
    fireEvent.press(screen.getByRole('tab', { name: 'DŹWIĘKI' }));
    press('Odtwórz Samolot');
    advance(3000);

    setWindowSize(SIDEWAYS);
    expect(tabs()).toEqual([]);
    // Both pages are live at once: a step can be ticked and a sound stopped without a swipe.
    const { pager } = livePager(1152, 600);
    const pages = pager.props.children as { props: { style: { width: number } } }[];
    // Half the width each, less the space between them.
    expect(pages.map((page) => page.props.style.width)).toEqual([568, 568]);
    expect(screen.getByRole('checkbox', { name: FIRST_TASK })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Zatrzymaj Samolot' })).toBeTruthy();
    expect(timerText()).toBe('0:03');
    await tick(SECOND_TASK);
    // Two rows mean that the tick made upright is still stored beside the one made sideways.
    expect(ticked()).toEqual([
      { task_id: 26, is_archive: 0 },
      { task_id: 33, is_archive: 0 },
    ]);

    setWindowSize(UPRIGHT);
    expect(tabs()).toEqual(['ZADANIA', 'DŹWIĘKI']);
    fireEvent.press(screen.getByRole('tab', { name: 'ZADANIA' }));
    expect(screen.getByRole('checkbox', { name: FIRST_TASK })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: SECOND_TASK })).toBeChecked();
    // The one player started is the one still playing: nothing was started over.
    expect(createdPlayers()).toHaveLength(1);
    expect(livePlayers().map((player) => player.playing)).toEqual([true]);
    // 3 s before the turns and 2 s after give 0:05; a timer mounted anew by a turn would read
    // less.
    advance(2000);
    expect(timerText()).toBe('0:05');
  });

  test('the timer badge is at least 96 dp across, in the header the app draws for it', async () => {
    await startRunOnTablet();
    const badge = StyleSheet.flatten(timer()?.props.style);
    // The height is fixed while the width is a minimum, so a longer time can widen the badge.
    expect(badge.height).toBeGreaterThanOrEqual(96);
    expect(badge.minWidth).toBeGreaterThanOrEqual(96);
    expect(screen.getByText('SESJA')).toBeTruthy();
  });
});

/**
 * Sound players over a long run, in Node: the real live session screen with its sound board,
 * on the tests' stand-in player module, which counts the players not yet released.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { SoundCatalogue } from '../components/live/SoundCatalogue';
import { capitalizeWords } from '../components/live/SoundsTab';
import { pressHardwareBack } from '../tests/support/back';
import { createdPlayers, livePlayers } from '../tests/support/fakeAudio';
import { renderApp } from '../tests/support/renderApp';
import { QUICK, formatMs, median, verdict, writeResults } from './support/results';

const CYCLES = QUICK ? 17 : 200;
/** Left playing when the run is left, so that leaving has something to release. */
const PLAYING_AT_LEAVE = 3;
/**
 * Built from the board's own catalogue with its own capitalising function, because the presses
 * below find buttons by the exact accessible name.
 */
const SOUND_NAMES = SoundCatalogue.flatMap((group) => group.sounds.map((sound) => capitalizeWords(sound.name)));

/**
 * getByRole throws unless exactly one button matches, so a press is also a check: "Zatrzymaj" can
 * be found only if the press on "Odtwórz" has already changed the button.
 */
function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

test('sound players', async () => {
  await renderApp('/session/1/start');
  // The name starts with the time, as in "4:59, Wstrzymaj odliczanie". Offering to pause shows
  // that the countdown is running, so the run has begun before the tab is changed.
  await screen.findByRole('button', { name: /^\d+:\d{2}, Wstrzymaj odliczanie$/ });
  fireEvent.press(screen.getByRole('tab', { name: 'DŹWIĘKI' }));

  const cycleTimes: number[] = [];
  for (let cycle = 0; cycle < CYCLES; cycle += 1) {
    const name = SOUND_NAMES[cycle % SOUND_NAMES.length]!;
    const start = performance.now();
    press(`Odtwórz ${name}`);
    press(`Zatrzymaj ${name}`);
    cycleTimes.push(performance.now() - start);
  }
  // Both counts are read before more sounds are started, as those would add to them.
  const liveAfterCycles = livePlayers().length;
  const createdInCycles = createdPlayers().length;

  // Started without a stop in between; the second check below expects these three players to be
  // live together.
  for (const name of SOUND_NAMES.slice(0, PLAYING_AT_LEAVE)) press(`Odtwórz ${name}`);
  const liveBeforeLeaving = livePlayers().length;
  pressHardwareBack();
  press('Wyjdź bez zapisywania');
  await screen.findByRole('button', { name: 'RAPORTY' });
  // An empty async act lets pending effects and resolved promises run, so that clean-up from
  // leaving the screen is done before the players are counted.
  await act(async () => undefined);
  const liveAfterLeaving = livePlayers().length;

  writeResults('sounds', {
    rows: [
      {
        benchmark: `sound players (Node): live after ${CYCLES} start/stop cycles`,
        figure: `${liveAfterCycles} of ${createdInCycles} created`,
        baseline: '—',
        ratio: '—',
        target: '0 live',
        result: verdict(liveAfterCycles === 0 && createdInCycles === CYCLES),
      },
      {
        benchmark: `sound players (Node): live after leaving with ${PLAYING_AT_LEAVE} playing`,
        figure: `${liveAfterLeaving} (${liveBeforeLeaving} before)`,
        baseline: '—',
        ratio: '—',
        target: '0 live',
        result: verdict(liveAfterLeaving === 0 && liveBeforeLeaving === PLAYING_AT_LEAVE),
      },
    ],
    notes: [
      `sound players (Node): the live session screen rendered by expo-router's testing library on real SQLite; the ` +
        `cycles go round all ${SOUND_NAMES.length} buttons of the board, a press to start and one to stop ` +
        `(median ${formatMs(median(cycleTimes))} a cycle, rendering included); the run is left by the back button ` +
        'and "Wyjdź bez zapisywania".',
    ],
  });
});

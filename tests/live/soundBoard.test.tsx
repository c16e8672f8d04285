import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { SoundCatalogue } from '../../components/live/SoundCatalogue';
import { SoundsTab, type SoundsTabHandle } from '../../components/live/SoundsTab';
import {
  audioFocus,
  createdPlayers,
  failPlayerCreation,
  livePlayers,
  systemGivesAudioBack,
  systemTakesAudio,
  type FakeAudioPlayer,
} from '../support/fakeAudio';
import { press, texts } from '../support/screen';

// Under Jest every packaged file loads as the same number; here each sound file loads as
// its own "folder/name" instead, so that a test can tell which file a player plays.
jest.mock('../../assets/sounds/środowiskowe/Alarm.wav', () => 'środowiskowe/Alarm');
jest.mock('../../assets/sounds/środowiskowe/ambulans.wav', () => 'środowiskowe/ambulans');
jest.mock('../../assets/sounds/środowiskowe/broń.wav', () => 'środowiskowe/broń');
jest.mock('../../assets/sounds/środowiskowe/burza.wav', () => 'środowiskowe/burza');
jest.mock('../../assets/sounds/środowiskowe/gruzy.wav', () => 'środowiskowe/gruzy');
jest.mock('../../assets/sounds/środowiskowe/karambol.wav', () => 'środowiskowe/karambol');
jest.mock('../../assets/sounds/środowiskowe/krzyk.wav', () => 'środowiskowe/krzyk');
jest.mock('../../assets/sounds/środowiskowe/moździerze.wav', () => 'środowiskowe/moździerze');
jest.mock('../../assets/sounds/środowiskowe/panika.wav', () => 'środowiskowe/panika');
jest.mock('../../assets/sounds/środowiskowe/prąd.wav', () => 'środowiskowe/prąd');
jest.mock('../../assets/sounds/środowiskowe/samolot.wav', () => 'środowiskowe/samolot');
jest.mock('../../assets/sounds/środowiskowe/zamieszki.wav', () => 'środowiskowe/zamieszki');
jest.mock('../../assets/sounds/oddechowe/kaszel.wav', () => 'oddechowe/kaszel');
jest.mock('../../assets/sounds/oddechowe/prawidlowy.wav', () => 'oddechowe/prawidlowy');
jest.mock('../../assets/sounds/oddechowe/wolny.wav', () => 'oddechowe/wolny');
jest.mock('../../assets/sounds/oddechowe/szybki.wav', () => 'oddechowe/szybki');
jest.mock('../../assets/sounds/oddechowe/patologiczny.wav', () => 'oddechowe/patologiczny');

function showBoard() {
  const ref = createRef<SoundsTabHandle>();
  const view = render(<SoundsTab ref={ref} />);
  return { ...view, board: () => ref.current! };
}

/** The FontAwesome glyph that the button shows. */
function glyphOf(label: string): string {
  const button = screen.getByRole('button', { name: label });
  return String(within(button).UNSAFE_getByProps({ size: 26 }).props.name);
}

/** The one live player created on the file `folder/name`. */
function playerOf(file: string): FakeAudioPlayer {
  const players = livePlayers().filter((p) => p.source === file);
  expect(players).toHaveLength(1);
  return players[0]!;
}

function flush() {
  return act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('the catalogue', () => {
  test('two groups, 17 sounds in order, each on its own file', () => {
    expect(SoundCatalogue.map((group) => group.name)).toEqual(['środowiskowe', 'oddechowe']);
    const entries = SoundCatalogue.flatMap((group) => group.sounds.map((sound) => [group.name, sound.name, sound.path]));
    expect(entries).toEqual([
      ['środowiskowe', 'Alarm', 'środowiskowe/Alarm'],
      ['środowiskowe', 'ambulans', 'środowiskowe/ambulans'],
      ['środowiskowe', 'broń', 'środowiskowe/broń'],
      ['środowiskowe', 'burza', 'środowiskowe/burza'],
      ['środowiskowe', 'gruzy', 'środowiskowe/gruzy'],
      ['środowiskowe', 'karambol', 'środowiskowe/karambol'],
      ['środowiskowe', 'krzyk', 'środowiskowe/krzyk'],
      ['środowiskowe', 'moździerze', 'środowiskowe/moździerze'],
      ['środowiskowe', 'panika', 'środowiskowe/panika'],
      ['środowiskowe', 'prąd', 'środowiskowe/prąd'],
      ['środowiskowe', 'samolot', 'środowiskowe/samolot'],
      ['środowiskowe', 'zamieszki', 'środowiskowe/zamieszki'],
      ['oddechowe', 'kaszel', 'oddechowe/kaszel'],
      ['oddechowe', 'prawidłowy', 'oddechowe/prawidlowy'],
      ['oddechowe', 'wolny', 'oddechowe/wolny'],
      ['oddechowe', 'szybki', 'oddechowe/szybki'],
      ['oddechowe', 'patologiczny', 'oddechowe/patologiczny'],
    ]);
  });
});

describe('the board', () => {
  test('shows both headings and every sound capitalised, each row with a play button', () => {
    showBoard();
    expect(texts()).toEqual([
      'Dźwięki środowiskowe',
      'Alarm',
      'Ambulans',
      'Broń',
      'Burza',
      'Gruzy',
      'Karambol',
      'Krzyk',
      'Moździerze',
      'Panika',
      'Prąd',
      'Samolot',
      'Zamieszki',
      'Dźwięki oddechowe',
      'Kaszel',
      'Prawidłowy',
      'Wolny',
      'Szybki',
      'Patologiczny',
    ]);
    expect(screen.getAllByRole('button', { name: /^Odtwórz / })).toHaveLength(17);
  });

  test('"Prawidłowy" plays the file spelt "prawidlowy"', () => {
    showBoard();
    press('Odtwórz Prawidłowy');
    expect(livePlayers().map((p) => p.source)).toEqual(['oddechowe/prawidlowy']);
  });

  test('two sounds loop together, each in its own player, which starts every pass again by itself', async () => {
    showBoard();
    press('Odtwórz Alarm');
    press('Odtwórz Kaszel');
    const alarm = playerOf('środowiskowe/Alarm');
    const cough = playerOf('oddechowe/kaszel');
    expect([alarm.playing, cough.playing, alarm.loop, cough.loop]).toEqual([true, true, true, true]);
    expect(glyphOf('Zatrzymaj Alarm')).toBe('pause');
    expect(glyphOf('Zatrzymaj Kaszel')).toBe('pause');
    expect(glyphOf('Odtwórz Burza')).toBe('play');

    await flush();
    for (let pass = 0; pass < 3; pass += 1) {
      alarm.position = 3.2;
      act(() => alarm.finishPass());
      await flush();
    }
    // Nothing asked of the player at the seams: no seek, no second play.
    expect(alarm).toEqual(expect.objectContaining({ playing: true, passes: 3, position: 0, seekCount: 0, playCount: 1 }));
    expect(cough).toEqual(expect.objectContaining({ playing: true, passes: 0, seekCount: 0, playCount: 1 }));
    expect(glyphOf('Zatrzymaj Alarm')).toBe('pause');
    expect(createdPlayers()).toHaveLength(2);
  });

  test('the audio focus is asked for once and kept across passes; it goes when the last sound stops', async () => {
    const { board } = showBoard();
    press('Odtwórz Burza');
    await flush();
    const storm = playerOf('środowiskowe/burza');
    for (let pass = 0; pass < 5; pass += 1) act(() => storm.finishPass());
    expect(audioFocus()).toEqual({ held: true, requests: 1, releases: 0 });

    press('Odtwórz Wolny');
    press('Zatrzymaj Burza');
    expect(audioFocus()).toEqual({ held: true, requests: 1, releases: 0 });
    act(() => board().logFromStart());
    expect(audioFocus()).toEqual({ held: false, requests: 1, releases: 1 });
  });

  test('a stop during a pass releases the player, and the next start is a new player from the beginning', async () => {
    const warn = jest.spyOn(console, 'warn');
    showBoard();
    press('Odtwórz Burza');
    const first = playerOf('środowiskowe/burza');
    act(() => first.finishPass());
    first.position = 1.5;
    press('Zatrzymaj Burza');
    await flush();
    expect(first).toEqual(expect.objectContaining({ released: true, playing: false, playCount: 1, listenerCount: 0 }));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(glyphOf('Odtwórz Burza')).toBe('play');

    press('Odtwórz Burza');
    const second = playerOf('środowiskowe/burza');
    expect(second).not.toBe(first);
    expect(second).toEqual(expect.objectContaining({ playing: true, position: 0 }));
  });

  test('stop-all silences every sound and turns every glyph back; with nothing playing it changes nothing', () => {
    const { board } = showBoard();
    act(() => board().logFromStart());
    expect(createdPlayers()).toHaveLength(0);

    press('Odtwórz Alarm');
    press('Odtwórz Samolot');
    press('Odtwórz Szybki');
    expect(livePlayers()).toHaveLength(3);
    act(() => board().logFromStart());
    expect(livePlayers()).toHaveLength(0);
    expect(createdPlayers().every((p) => !p.playing)).toBe(true);
    expect(screen.queryAllByRole('button', { name: /^Zatrzymaj / })).toHaveLength(0);

    press('Odtwórz Samolot');
    expect(livePlayers().map((p) => p.source)).toEqual(['środowiskowe/samolot']);
  });

  test('two presses quicker than a re-render leave no second player: the second one stops the first', () => {
    showBoard();
    const button = screen.getByRole('button', { name: 'Odtwórz Krzyk' });
    // eslint-disable-next-line testing-library/no-unnecessary-act -- both presses land before one re-render
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(createdPlayers()).toHaveLength(1);
    expect(livePlayers()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Odtwórz Krzyk' })).toBeTruthy();
  });

  test('a player that cannot be created plays nothing and shows nothing; a later press tries again', () => {
    showBoard();
    failPlayerCreation(true);
    press('Odtwórz Panika');
    expect(createdPlayers()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Odtwórz Panika' })).toBeTruthy();
    failPlayerCreation(false);
    press('Odtwórz Panika');
    expect(playerOf('środowiskowe/panika').playing).toBe(true);
  });

  test('a player that fails to stop is still released', () => {
    showBoard();
    press('Odtwórz Gruzy');
    const player = playerOf('środowiskowe/gruzy');
    player.pause = () => {
      throw new Error('native pause failed');
    };
    press('Zatrzymaj Gruzy');
    expect(player.released).toBe(true);
    expect(screen.getByRole('button', { name: 'Odtwórz Gruzy' })).toBeTruthy();
  });

  test('a call that takes the audio stops the board: the buttons show play, and nothing resumes when it ends', async () => {
    showBoard();
    press('Odtwórz Alarm');
    press('Odtwórz Szybki');
    await flush();
    const [alarm, fast] = [playerOf('środowiskowe/Alarm'), playerOf('oddechowe/szybki')];

    act(() => systemTakesAudio());
    expect(glyphOf('Odtwórz Alarm')).toBe('play');
    expect(glyphOf('Odtwórz Szybki')).toBe('play');
    expect(livePlayers()).toEqual([]);

    act(() => systemGivesAudioBack());
    await flush();
    expect([alarm.playing, fast.playing]).toEqual([false, false]);
    expect(createdPlayers().filter((player) => player.playing)).toEqual([]);

    // The instructor starts it again by hand: a new player, from the beginning.
    press('Odtwórz Alarm');
    expect(playerOf('środowiskowe/Alarm')).toEqual(expect.objectContaining({ playing: true, position: 0, playCount: 1 }));
  });

  const NOT_PLAYING = { didJustFinish: false, playing: false };
  test.each([
    {
      moment: 'while the service still loads it, before it has said it plays',
      settled: false,
      notice: (player: FakeAudioPlayer) => {
        player.playing = false;
        player.report(NOT_PLAYING);
        player.playing = true;
      },
    },
    {
      moment: 'at the seam between two passes',
      settled: true,
      notice: (player: FakeAudioPlayer) => {
        player.finishPass();
        player.report(NOT_PLAYING);
      },
    },
    {
      moment: 'older than the player, which plays',
      settled: true,
      notice: (player: FakeAudioPlayer) => player.report(NOT_PLAYING),
    },
  ])('a status without playing $moment is no pause: the sound goes on', async ({ settled, notice }) => {
    showBoard();
    press('Odtwórz Burza');
    const player = playerOf('środowiskowe/burza');
    if (settled) await flush();
    act(() => notice(player));
    await flush();
    expect(glyphOf('Zatrzymaj Burza')).toBe('pause');
    expect(player).toEqual(expect.objectContaining({ released: false, playing: true }));
  });

  test('leaving the screen releases every player', () => {
    const { unmount } = showBoard();
    press('Odtwórz Alarm');
    press('Odtwórz Wolny');
    press('Odtwórz Patologiczny');
    press('Zatrzymaj Wolny');
    expect(livePlayers()).toHaveLength(2);
    unmount();
    expect(livePlayers()).toHaveLength(0);
    expect(createdPlayers()).toHaveLength(3);
  });
});

/**
 * Stands in for expo-audio under Jest. Players are plain objects that record what was asked
 * of them; `livePlayers()` counts those not yet released, so a leak fails a test. The audio focus
 * is modelled as expo-audio holds it on Android: asked for on a play while not held, given up
 * when no player plays any longer, lost to a call.
 */
type Status = { didJustFinish: boolean; playing?: boolean };
type StatusListener = (status: Status) => void;

const focus = { held: false, requests: 0, releases: 0 };

export class FakeAudioPlayer {
  readonly source: unknown;
  playing = false;
  /** The player starts each pass again by itself, as the native player's repeat does. */
  loop = false;
  /** Paused by the system taking the audio, and so resumed when it gives it back. */
  interrupted = false;
  released = false;
  position = 0;
  playCount = 0;
  seekCount = 0;
  /** Passes played to their end. */
  passes = 0;
  private listeners = new Set<StatusListener>();

  constructor(source: unknown) {
    this.source = source;
  }

  addListener(event: string, listener: StatusListener): { remove: () => void } {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play(): void {
    this.assertLive();
    this.playing = true;
    this.interrupted = false;
    this.playCount += 1;
    if (!focus.held) {
      focus.held = true;
      focus.requests += 1;
    }
    // The audio service reports the start a moment later, as a status of its own.
    queueMicrotask(() => {
      if (this.playing) this.report({ didJustFinish: false, playing: true });
    });
  }

  get paused(): boolean {
    return !this.playing;
  }

  pause(): void {
    this.assertLive();
    this.stopped();
  }

  seekTo(seconds: number): Promise<void> {
    this.assertLive();
    this.position = seconds;
    this.seekCount += 1;
    return Promise.resolve();
  }

  remove(): void {
    this.released = true;
    this.listeners.clear();
    this.stopped();
  }

  /**
   * Plays a pass to its end, as the audio service would report it: a looping player goes on
   * from the start by itself and says only that it plays; any other stops and says it finished.
   */
  finishPass(): void {
    this.passes += 1;
    if (this.loop) {
      this.position = 0;
      this.report({ didJustFinish: false, playing: true });
      return;
    }
    this.stopped();
    this.report({ didJustFinish: true, playing: false });
  }

  /** Hands a status notice to the player's listeners. */
  report(status: Status): void {
    for (const listener of [...this.listeners]) listener(status);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private stopped(): void {
    this.playing = false;
    if (focus.held && !players.some((player) => player.playing)) {
      focus.held = false;
      focus.releases += 1;
    }
  }

  private assertLive(): void {
    if (this.released) throw new Error('player used after release');
  }
}

let players: FakeAudioPlayer[] = [];
let failCreate = false;
let audioModes: unknown[] = [];

export function createAudioPlayer(source: unknown): FakeAudioPlayer {
  if (failCreate) throw new Error('cannot create player');
  const player = new FakeAudioPlayer(source);
  players.push(player);
  return player;
}

export function setAudioModeAsync(mode: unknown): Promise<void> {
  audioModes.push(mode);
  return Promise.resolve();
}

/** Every audio mode the app has set, in order. */
export function audioModesSet(): unknown[] {
  return audioModes;
}

/** Whether the app holds the audio focus, and how often it has asked for it and given it up. */
export function audioFocus(): Readonly<typeof focus> {
  return { ...focus };
}

/**
 * A call or an alarm takes the audio: as Android's audio service does on losing the focus, every
 * playing player is paused and says so, and is resumed by `systemGivesAudioBack`.
 */
export function systemTakesAudio(): void {
  focus.held = false;
  for (const player of players.filter((p) => !p.released && p.playing)) {
    player.playing = false;
    player.interrupted = true;
    player.report({ didJustFinish: false, playing: false });
  }
}

/** The call has ended: the service resumes every player that the loss paused and that still exists. */
export function systemGivesAudioBack(): void {
  for (const player of players.filter((p) => !p.released && p.interrupted)) player.play();
}

/** Every player created since the last reset. */
export function createdPlayers(): FakeAudioPlayer[] {
  return players;
}

export function livePlayers(): FakeAudioPlayer[] {
  return players.filter((p) => !p.released);
}

export function failPlayerCreation(fail: boolean): void {
  failCreate = fail;
}

export function resetFakeAudio(): void {
  players = [];
  failCreate = false;
  Object.assign(focus, { held: false, requests: 0, releases: 0 });
}

/**
 * Stands in for expo-audio under Jest. Players are plain objects that record what was asked
 * of them; `livePlayers()` counts those not yet released, so a leak fails a test.
 */
type StatusListener = (status: { didJustFinish: boolean }) => void;

export class FakeAudioPlayer {
  readonly source: unknown;
  playing = false;
  released = false;
  position = 0;
  playCount = 0;
  seekCount = 0;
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
    this.playCount += 1;
  }

  pause(): void {
    this.assertLive();
    this.playing = false;
  }

  seekTo(seconds: number): Promise<void> {
    this.assertLive();
    this.position = seconds;
    this.seekCount += 1;
    return Promise.resolve();
  }

  remove(): void {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  /** Plays a pass to its end, as the audio service would report it. */
  finishPass(): void {
    this.playing = false;
    for (const listener of [...this.listeners]) listener({ didJustFinish: true });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private assertLive(): void {
    if (this.released) throw new Error('player used after release');
  }
}

let players: FakeAudioPlayer[] = [];
let failCreate = false;

export function createAudioPlayer(source: unknown): FakeAudioPlayer {
  if (failCreate) throw new Error('cannot create player');
  const player = new FakeAudioPlayer(source);
  players.push(player);
  return player;
}

export function setAudioModeAsync(): Promise<void> {
  return Promise.resolve();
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
}

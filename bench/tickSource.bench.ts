/**
 * The timer's tick source on a simulated clock whose one-shot timers fire early and late, as
 * Android's do (a 1000 ms interval has been seen running at about 800 ms a tick). For contrast,
 * not as a baseline: a plain repeating 1000 ms timer on the same simulated clock, which counts
 * whatever it receives. Nothing here is measured on a real clock.
 */
import { scheduleTicks, type TickClock } from '../utils/tickSource';
import { QUICK, verdict, writeResults } from './support/results';

const SIMULATED_SECONDS = QUICK ? 600 : 3600;
const PERIOD_MS = 1000;
/** A timer fires after this share of its delay, drawn anew for each timer. */
const EARLIEST = 0.8;
const LATEST = 1.25;
/** How often the count is compared with the elapsed time, in simulated ms. */
const LOOK_EVERY_MS = 50;

/** A small seeded generator, so that every run sees the same clock. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Timer {
  at: number;
  order: number;
  callback: () => void;
}

/** Virtual time with one-shot timers that fire off their mark; `run` plays it to an end. */
class UnevenClock implements TickClock<Timer> {
  private time = 0;
  private order = 0;
  private timers: Timer[] = [];
  private readonly draw = random(20240229);

  now = () => this.time;

  setTimer = (callback: () => void, delayMs: number): Timer => {
    const share = EARLIEST + (LATEST - EARLIEST) * this.draw();
    const timer = { at: this.time + delayMs * share, order: this.order++, callback };
    this.timers.push(timer);
    return timer;
  };

  clearTimer = (timer: Timer): void => {
    this.timers = this.timers.filter((pending) => pending !== timer);
  };

  /**
   * Fires the timers in time order until `until`; `look` runs every LOOK_EVERY_MS of
   * simulated time between them and after each one.
   */
  run(until: number, look: () => void): void {
    let nextLook = LOOK_EVERY_MS;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.order - b.order);
      const next = this.timers[0];
      const fireAt = next && next.at <= until ? next.at : until;
      for (; nextLook < fireAt; nextLook += LOOK_EVERY_MS) {
        this.time = nextLook;
        look();
      }
      if (!next || next.at > until) break;
      this.timers.shift();
      this.time = next.at;
      next.callback();
      look();
    }
    this.time = until;
  }
}

/** A repeating timer as the platform's setInterval behaves on that clock. */
function repeatEvery(clock: UnevenClock, onTick: () => void, periodMs: number): void {
  const again = () => {
    onTick();
    clock.setTimer(again, periodMs);
  };
  clock.setTimer(again, periodMs);
}

interface Count {
  ticks: number;
  /** The largest gap, either way, between the count and the whole seconds elapsed. */
  worstOff: number;
}

function count(start: (clock: UnevenClock, onTick: () => void) => void): Count {
  const clock = new UnevenClock();
  let ticks = 0;
  let worstOff = 0;
  start(clock, () => {
    ticks += 1;
  });
  const end = SIMULATED_SECONDS * PERIOD_MS;
  clock.run(end, () => {
    worstOff = Math.max(worstOff, Math.abs(ticks - Math.floor(clock.now() / PERIOD_MS)));
  });
  return { ticks, worstOff };
}

test('tick source on an uneven clock', () => {
  const ours = count((clock, onTick) => {
    scheduleTicks(onTick, PERIOD_MS, clock);
  });
  const plain = count((clock, onTick) => repeatEvery(clock, onTick, PERIOD_MS));
  // The run ends between ticks: the last timer due before the end may still be late.
  const finalOk = Math.abs(ours.ticks - SIMULATED_SECONDS) <= 1;

  writeResults('tickSource', {
    rows: [
      {
        benchmark: `tick source (simulated clock): ticks in ${SIMULATED_SECONDS.toLocaleString('en')} s`,
        figure: `${ours.ticks.toLocaleString('en')} ticks (a plain timer on that clock: ${plain.ticks.toLocaleString('en')})`,
        baseline: '—',
        ratio: `${(ours.ticks / SIMULATED_SECONDS).toFixed(3)} per s`,
        target: 'one per elapsed second (± 1)',
        result: verdict(finalOk),
        spread: 'none: one seeded run, the same every time',
      },
      {
        benchmark: 'tick source (simulated clock): count off the elapsed seconds, at worst',
        figure: `${ours.worstOff} s (a plain timer on that clock: ${plain.worstOff} s)`,
        baseline: '—',
        ratio: '—',
        target: '≤ 1 s',
        result: verdict(ours.worstOff <= 1),
        spread: 'none: one seeded run, the same every time',
      },
    ],
    notes: [
      `tick source: every one-shot timer fires after ${EARLIEST}–${LATEST}× its delay (seeded, the same each run). ` +
        `For contrast (no baseline: nothing is timed on a real clock), a plain repeating ${PERIOD_MS} ms timer on the ` +
        'same simulated clock, counting the callbacks it receives. ' +
        `"Off": the count against the whole seconds elapsed, looked at every ${LOOK_EVERY_MS} simulated ms; a timer ` +
        'that fires late leaves the count one behind until it fires.',
    ],
  });
});

import { scheduleTicks, type TickClock } from '../../utils/tickSource';

/**
 * A simulated clock whose one-shot timers fire off their mark by the amounts that `drift`
 * gives in turn (negative: early), as React Native's timers do on Android.
 */
function simulatedClock(drift: (delayMs: number, firing: number) => number) {
  let now = 0;
  let firing = 0;
  const timers = new Map<number, { at: number; callback: () => void }>();
  let nextHandle = 1;
  const clock: TickClock<number> = {
    now: () => now,
    setTimer: (callback, delayMs) => {
      const handle = nextHandle++;
      timers.set(handle, { at: now + Math.max(0, delayMs + drift(delayMs, firing++)), callback });
      return handle;
    },
    clearTimer: (handle) => {
      timers.delete(handle);
    },
  };
  /** Fires timers in order until the clock has passed `untilMs`; returns the firings. */
  function run(untilMs: number) {
    while (timers.size > 0) {
      const [handle, timer] = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0]!;
      if (timer.at > untilMs) break;
      timers.delete(handle);
      now = timer.at;
      timer.callback();
    }
    now = untilMs;
  }
  return { clock, run, pending: () => timers.size, now: () => now };
}

// Deterministic swings of up to 30% either way, as reported for the platform's interval.
const swings = [-0.2, 0.25, -0.3, 0.1, 0.3, -0.15, 0.05, -0.25];

describe('tick source on a clock whose timers fire early and late', () => {
  test.each<[string, (delayMs: number, firing: number) => number]>([
    ['always 20% early', (delay) => -0.2 * delay],
    ['always 30% late', (delay) => 0.3 * delay],
    ['swinging early and late', (delay, firing) => swings[firing % swings.length]! * delay],
    ['180 ms early on a whole second, less on a shorter wait', (delay) => -Math.min(180, 0.18 * delay)],
  ])('%s: every tick comes at its second, 600 of them in 600 s', (_name, drift) => {
    const sim = simulatedClock(drift);
    const tickTimes: number[] = [];
    scheduleTicks(() => tickTimes.push(sim.now()), 1000, sim.clock);

    sim.run(600_000 - 1);
    expect(tickTimes).toHaveLength(599);
    sim.run(601_000);
    expect(tickTimes.length).toBeGreaterThanOrEqual(600);
    // Never before its second, and never as much as a second behind it.
    tickTimes.forEach((at, index) => {
      expect(at).toBeGreaterThanOrEqual((index + 1) * 1000);
      expect(at).toBeLessThan((index + 2) * 1000);
    });
  });

  test('seconds that pass while no timer can fire are all counted when one does', () => {
    // The third timer, aimed at 3 s, fires only at 6.5 s.
    const sim = simulatedClock((_delay, firing) => (firing === 2 ? 3500 : 0));
    const ticks: number[] = [];
    scheduleTicks(() => ticks.push(sim.now()), 1000, sim.clock);
    sim.run(8000);
    expect(ticks).toEqual([1000, 2000, 6500, 6500, 6500, 6500, 7000, 8000]);
  });

  test('after the cancel no tick comes and no timer is left', () => {
    const sim = simulatedClock(() => 0);
    const onTick = jest.fn();
    const cancel = scheduleTicks(onTick, 1000, sim.clock);
    sim.run(2500);
    cancel();
    sim.run(10_000);
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(sim.pending()).toBe(0);
  });

  test('a cancel from inside a tick stops the ticks still owed', () => {
    const sim = simulatedClock((_delay, firing) => (firing === 0 ? 4000 : 0));
    let cancel: () => void = () => undefined;
    const onTick = jest.fn(() => cancel());
    cancel = scheduleTicks(onTick, 1000, sim.clock);
    sim.run(6000);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(sim.pending()).toBe(0);
  });
});

/** What a tick source needs from the platform: a monotonic clock in ms and one-shot timers. */
export interface TickClock<Handle> {
  now: () => number;
  setTimer: (callback: () => void, delayMs: number) => Handle;
  clearTimer: (handle: Handle) => void;
}

const systemClock: TickClock<ReturnType<typeof setTimeout>> = {
  // Read at every call, so that a clock swapped in later (a test's fake timers) is used.
  now: () => performance.now(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle),
};

/**
 * Calls `onTick` once per elapsed period, the first one period after the start. Each timer
 * is aimed at the next due moment on the monotonic clock, so a timer that fires early only
 * waits again and one that fires late shortens the next wait: the error never adds up.
 * Periods that passed entirely while no timer could fire are delivered as soon as one does.
 * Returns the cancel; after it no tick is delivered.
 */
export function scheduleTicks<Handle>(onTick: () => void, periodMs: number, clock: TickClock<Handle>): () => void {
  const start = clock.now();
  let delivered = 0;
  let pending: { handle: Handle } | null = null;
  let cancelled = false;

  const aim = () => {
    const due = start + (delivered + 1) * periodMs;
    // At least a whole millisecond, so that a timer firing early by a share of its delay
    // cannot shrink the wait towards nothing.
    pending = { handle: clock.setTimer(fire, Math.max(1, Math.ceil(due - clock.now()))) };
  };

  function fire() {
    pending = null;
    const owed = Math.floor((clock.now() - start) / periodMs) - delivered;
    for (let i = 0; i < owed && !cancelled; i += 1) {
      delivered += 1;
      onTick();
    }
    if (!cancelled) aim();
  }

  aim();
  return () => {
    cancelled = true;
    if (pending) clock.clearTimer(pending.handle);
    pending = null;
  };
}

/** One tick per real second on the platform's clock and timers. */
export function startTickSource(onTick: () => void, periodMs = 1000): () => void {
  return scheduleTicks(onTick, periodMs, systemClock);
}

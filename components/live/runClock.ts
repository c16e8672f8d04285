import { useSyncExternalStore } from 'react';

/** The run's timer count, for parts of the live screen that change when it passes a mark. */
export interface RunClock {
  /** The seconds the timer shows. */
  seconds: () => number;
  /** Run by the timer's owner whenever the count changes. */
  set: (seconds: number) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createRunClock(): RunClock {
  let seconds = 0;
  const listeners = new Set<() => void>();
  return {
    seconds: () => seconds,
    set: (next) => {
      if (next === seconds) return;
      seconds = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Whether the timer has passed `limit` seconds: a count at the limit has not. The caller
 * renders again only when that changes, not at every second.
 */
export function usePassed(clock: RunClock | undefined, limit: number | null): boolean {
  const passed = () => clock !== undefined && limit !== null && clock.seconds() > limit;
  return useSyncExternalStore(clock?.subscribe ?? noSubscription, passed, passed);
}

const noSubscription = () => () => undefined;

// The router's own table of route modules: loading one through it is what a navigation does.
import { ctx } from 'expo-router/_ctx';

let started = false;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 50);
}

/**
 * Loads the code of every screen in the background, one screen at a time while the page is
 * idle, once per start. The web export keeps each route in a chunk of its own that the first
 * page does not wait for; a screen whose chunk has loaded is shown at once when opened, while
 * one opened before would first show an empty header and wait for its code. A chunk that
 * fails to load (offline without the service worker) is loaded again when its screen is opened.
 */
export function warmRoutes(): void {
  if (started || process.env.NODE_ENV !== 'production') return;
  started = true;
  const waiting = [...ctx.keys()];
  const next = () => {
    const key = waiting.shift();
    if (key === undefined) return;
    Promise.resolve()
      .then(() => ctx(key))
      .catch(() => undefined)
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}

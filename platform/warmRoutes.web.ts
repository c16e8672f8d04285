// The router's own table of route modules: loading one through it is what a navigation does.
import { ctx } from 'expo-router/_ctx';

import { whenQuiet } from './whenQuiet';

let started = false;

/**
 * Loads one screen's code now, `route` being its file under routes/ ("main.tsx"): for the screen
 * that the first one leads to, which a press of its one button will ask for next.
 */
export function preloadRoute(route: string): void {
  if (process.env.NODE_ENV !== 'production' || !ctx.keys().includes(`./${route}`)) return;
  Promise.resolve()
    .then(() => ctx(`./${route}`))
    .catch(() => undefined);
}

/**
 * Loads the code of every screen in the background, one screen at a time, once per start, while
 * the page is quiet (see `whenQuiet`): the first screen and the first taps do not wait for it.
 * The web export keeps each route in a chunk of its own that the first page does not wait for; a
 * screen whose chunk has loaded is shown at once when opened, while one opened before would
 * first show an empty header and wait for its code. A chunk that fails to load (offline without
 * the service worker) is loaded again when its screen is opened.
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
      .finally(() => whenQuiet(next));
  };
  whenQuiet(next);
}

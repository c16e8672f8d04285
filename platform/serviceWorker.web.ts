import type { OfflineAppState } from './offlineAppState';
import { whenQuiet } from './whenQuiet';

let requested = false;
let registration: ServiceWorkerRegistration | null = null;
let restarting = false;
let storedNoticeTimer: ReturnType<typeof setTimeout> | null = null;
let state: OfflineAppState = { storedForOffline: false, updateWaiting: false };
const listeners = new Set<() => void>();

function setState(change: Partial<OfflineAppState>): void {
  const next = { ...state, ...change };
  if (next.storedForOffline === state.storedForOffline && next.updateWaiting === state.updateWaiting) return;
  state = next;
  for (const listener of listeners) listener();
}

/**
 * Follows a worker being installed. The first one of a page that no worker controlled has stored
 * the whole app once it is active; one installed while an older build runs the page waits, and
 * the user is told it is there.
 */
function follow(worker: ServiceWorker, firstInstall: boolean): void {
  const check = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) setState({ updateWaiting: true });
    if (worker.state === 'activated' && firstInstall) setState({ storedForOffline: true });
  };
  worker.addEventListener('statechange', check);
  check();
}

function watch(found: ServiceWorkerRegistration): void {
  registration = found;
  // Nothing ran the app from the cache before this start: what is being installed is its first copy.
  const firstInstall = navigator.serviceWorker.controller === null && found.active === null;
  if (found.waiting && navigator.serviceWorker.controller) setState({ updateWaiting: true });
  if (found.installing) follow(found.installing, firstInstall);
  found.addEventListener('updatefound', () => {
    if (found.installing) follow(found.installing, firstInstall);
  });
}

function register(): void {
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .then(watch)
    .catch((error: unknown) => console.warn('Offline use not available:', error));
  // A tab kept open for days learns of a new build when it is looked at again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForUpdate();
  });
}

/**
 * Registers the service worker that keeps the web app for offline use, once per start, after the
 * page has loaded and then been quiet (see `whenQuiet`): the worker's download of the whole build
 * then never competes with the first screen and the first taps. Development servers have no
 * worker (its cache would hold back every edit).
 */
export function registerServiceWorker(): void {
  if (requested || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  requested = true;
  const afterLoad = () => whenQuiet(register);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

/** Whether the app has just been stored for offline use, and whether a new build waits. */
export function offlineAppState(): OfflineAppState {
  return state;
}

/** Calls `listener` whenever `offlineAppState` changes; gives the call that stops it. */
export function subscribeOfflineAppState(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The notice that the app now works offline is up: it goes after `shownForMs`, and is not told
 * again in this start.
 */
export function markStoredNoticeShown(shownForMs: number): void {
  if (storedNoticeTimer !== null || !state.storedForOffline) return;
  storedNoticeTimer = setTimeout(() => setState({ storedForOffline: false }), shownForMs);
}

/** Asks the server whether a new build is there; a new one installs beside the running one and waits. */
export function checkForUpdate(): void {
  registration?.update().catch(() => undefined);
}

/**
 * Lets the waiting build take over and loads the app again from it. Only a page that asked
 * reloads: another tab, perhaps in the middle of a run, keeps running until it is restarted.
 */
export function restartWithUpdate(): void {
  const waiting = registration?.waiting;
  if (!waiting || restarting) return;
  restarting = true;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

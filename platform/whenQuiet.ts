/** How long the page goes without a touch or a key before work it can do without may begin. */
export const QUIET_MS = 3000;

let lastInput = 0;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  lastInput = performance.now();
  const heard = () => (lastInput = performance.now());
  addEventListener('pointerdown', heard, { capture: true, passive: true });
  addEventListener('keydown', heard, { capture: true, passive: true });
}

/** Chromium tells of a touch or key waiting for the main thread; elsewhere nothing is known to wait. */
function inputPending(): boolean {
  const scheduling = (navigator as Navigator & { scheduling?: { isInputPending?: () => boolean } }).scheduling;
  return scheduling?.isInputPending?.() ?? false;
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 50);
}

/**
 * Runs `work` (web only) once the page has gone `QUIET_MS` without a touch or a key since this
 * module first waited, with no input waiting and the main thread idle: what the first screens do
 * not need never competes with the user's first taps and the screens they open.
 */
export function whenQuiet(work: () => void): void {
  listen();
  const check = () => {
    const wait = QUIET_MS - (performance.now() - lastInput);
    if (wait > 0) setTimeout(check, wait);
    else if (inputPending()) setTimeout(check, 50);
    else {
      const heardAt = lastInput;
      whenIdle(() => (lastInput === heardAt && !inputPending() ? work() : check()));
    }
  };
  check();
}

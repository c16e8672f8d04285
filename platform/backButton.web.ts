/**
 * The web has no hardware back button. The Escape key and the browser's back button stand
 * in for it and reach the same handlers: the top overlay first, then a screen that consumes
 * the press, then the navigator's back.
 */
const handlers: (() => boolean)[] = [];
let defaultBack: (() => void) | null = null;

export function addBackPressListener(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Overlays register their close action here, since a web Modal knows no back button. */
export const OVERLAYS_USE_BACK_LISTENERS = true;

/** The action for a press that nobody consumed (the root layout passes the router's back). */
export function setDefaultBackAction(action: () => void): () => void {
  defaultBack = action;
  return () => {
    if (defaultBack === action) defaultBack = null;
  };
}

function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const handler = handlers[i];
    if (handler && handler()) return;
  }
  defaultBack?.();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  event.preventDefault();
  pressBack();
}

/**
 * The browser's back button moves the history before anyone can refuse. Each entry the
 * router writes is stamped with its position; a move to a lower position that the router
 * did not ask for is hidden from it, undone, and handled as a back press instead, so the
 * router only ever goes back through its own `back`, which screens can intercept.
 */
function interceptHistoryBack(target: BackButtonWindow, history: History): () => void {
  const POSITION = 'korviloPosition';
  const positionOf = (state: unknown): number => {
    const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[POSITION] : undefined;
    return typeof value === 'number' ? value : 0;
  };
  const stamped = (state: unknown, at: number) => ({ ...(state && typeof state === 'object' ? state : {}), [POSITION]: at });

  const { pushState, replaceState, go } = history;
  const nativePush = pushState.bind(history);
  const nativeReplace = replaceState.bind(history);
  const nativeGo = go.bind(history);
  let position = positionOf(history.state);
  let ownMoves = 0;
  let undoing = false;

  history.pushState = (state, unused, url) => {
    position += 1;
    nativePush(stamped(state, position), unused, url);
  };
  history.replaceState = (state, unused, url) => nativeReplace(stamped(state, position), unused, url);
  history.go = (delta) => {
    ownMoves += 1;
    nativeGo(delta);
  };
  nativeReplace(stamped(history.state, position), '');

  const onPopState = (event: Event) => {
    const to = positionOf((event as PopStateEvent).state);
    if (undoing) {
      undoing = false;
      position = to;
      event.stopImmediatePropagation();
      pressBack();
    } else if (ownMoves > 0) {
      ownMoves -= 1;
      position = to;
    } else if (to < position) {
      event.stopImmediatePropagation();
      undoing = true;
      nativeGo(position - to);
    } else {
      position = to;
    }
  };
  // Ahead of the router's own listener.
  target.addEventListener('popstate', onPopState, { capture: true });
  return () => {
    target.removeEventListener('popstate', onPopState, { capture: true });
    Object.assign(history, { pushState, replaceState, go });
  };
}

/** The parts of the browser window the back button listens to. */
export type BackButtonWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Lets the Escape key and the browser's back button reach the back handlers. The root layout
 * calls it once; the returned function takes both away and gives the history its own methods back.
 */
export function installBackButton(target: BackButtonWindow = window, history: History = window.history): () => void {
  // Caught on the way down: a focused text field stops key presses from bubbling up.
  target.addEventListener('keydown', onKeyDown as EventListener, { capture: true });
  const stopIntercepting = interceptHistoryBack(target, history);
  return () => {
    target.removeEventListener('keydown', onKeyDown as EventListener, { capture: true });
    stopIntercepting();
  };
}

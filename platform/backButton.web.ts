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

/** Runs the handlers from the newest down; true when one consumed the press. */
function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const handler = handlers[i];
    if (handler && handler()) return true;
  }
  return false;
}

/** The action for a press that nobody consumed (the root layout passes the router's back). */
export function setDefaultBackAction(action: () => void): () => void {
  defaultBack = action;
  return () => {
    if (defaultBack === action) defaultBack = null;
  };
}

/**
 * Called when the browser's history is about to leave a screen by going back: true when an
 * overlay or the screen took the press, and the navigation is to be cancelled.
 */
export function consumeHistoryBack(): boolean {
  return dispatch();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  event.preventDefault();
  if (!dispatch()) defaultBack?.();
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', onKeyDown);
}

import shell from '../config/welcomeShell.json';

let pressedOnCopy = false;
let focusedOnCopy = false;

/**
 * Takes down the page's own copy of the welcome screen, which index.html draws before the
 * scripts have run (on the page's start at the site's root only). Pages without it, and later
 * calls, find nothing to do.
 */
export function dismissWelcomeShell(): void {
  const element = document.getElementById(shell.element);
  if (!element) return;
  pressedOnCopy ||= element.hasAttribute(shell.pressed);
  focusedOnCopy ||= element.contains(document.activeElement);
  element.remove();
}

/** Whether "ROZPOCZNIJ" was pressed on the page's copy; true at most once. */
export function takeEarlyStart(): boolean {
  const pressed = pressedOnCopy;
  pressedOnCopy = false;
  return pressed;
}

/** Whether the keyboard's focus was on the page's copy when it was taken down; true at most once. */
export function takeEarlyFocus(): boolean {
  const focused = focusedOnCopy;
  focusedOnCopy = false;
  return focused;
}

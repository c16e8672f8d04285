import { EARLY_PRESS_ATTRIBUTE, SCRIPTS_READY_ATTRIBUTE, START_BUTTON_ID, START_STATUS_ID, STARTING_TEXT } from './earlyPress';

let taken = false;

/**
 * Whether "ROZPOCZNIJ" was pressed before the scripts had run (kept by the page's own script,
 * see routes/+html.tsx). From the first call on, the scripts answer presses themselves, so it is
 * true at most once.
 */
export function takeEarlyStart(): boolean {
  const root = document.documentElement;
  root.setAttribute(SCRIPTS_READY_ATTRIBUTE, '');
  if (taken) return false;
  taken = true;
  return root.hasAttribute(EARLY_PRESS_ATTRIBUTE);
}

/** Shows "ROZPOCZNIJ" as pressed, as the page's own script does, and tells a screen reader the app is loading. */
export function showStarting(): void {
  document.documentElement.setAttribute(EARLY_PRESS_ATTRIBUTE, '');
  document.getElementById(START_BUTTON_ID)?.setAttribute('aria-busy', 'true');
  const status = document.getElementById(START_STATUS_ID);
  if (status) status.textContent = STARTING_TEXT;
}

/** Takes the pressed look and the loading notice away, once the welcome screen has gone. */
export function clearStarting(): void {
  document.documentElement.removeAttribute(EARLY_PRESS_ATTRIBUTE);
  document.getElementById(START_BUTTON_ID)?.removeAttribute('aria-busy');
  const status = document.getElementById(START_STATUS_ID);
  if (status) status.textContent = '';
}

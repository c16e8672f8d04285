import { EARLY_PRESS_ATTRIBUTE, SCRIPTS_READY_ATTRIBUTE } from './earlyPress';

/**
 * Whether "ROZPOCZNIJ" was pressed before the scripts had run (kept by the page's own script,
 * see routes/+html.tsx). From the first call on, the scripts answer presses themselves, so it is
 * true at most once.
 */
export function takeEarlyStart(): boolean {
  const root = document.documentElement;
  root.setAttribute(SCRIPTS_READY_ATTRIBUTE, '');
  const pressed = root.hasAttribute(EARLY_PRESS_ATTRIBUTE);
  root.removeAttribute(EARLY_PRESS_ATTRIBUTE);
  return pressed;
}

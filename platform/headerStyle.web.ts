import type { HeaderShape } from './headerStyle';

export type { HeaderShape } from './headerStyle';

/** Android's standard toolbar (dp); the web's header is 64 px tall otherwise. */
const SIDEWAYS_HEADER = 56;

/**
 * On a phone held sideways the web's header is as tall as Android's standard toolbar: the
 * 64 px of the web's own left the live checklist less than half of the screen.
 */
export function headerStyle(
  backgroundColor: string,
  { sideways, statusBar }: HeaderShape,
): { backgroundColor: string; height?: number } {
  return sideways ? { backgroundColor, height: SIDEWAYS_HEADER + statusBar } : { backgroundColor };
}

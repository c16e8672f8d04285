import { useCallback, useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How long a control that has just appeared under a finger ignores a press there. */
export const FRESH_PRESS_MS = 500;

/** How far apart (dp) two presses may land and still be one finger's double tap. */
const SAME_SPOT = 48;

interface Point {
  x: number;
  y: number;
}

// The last press that a guarded control took, app-wide: the one that may have made the next
// control appear under the finger.
let lastPress: { at: number; point: Point | null } | null = null;

/** Where a press landed; none for a press that no finger made (a key, a screen reader). */
function pointOf(event: GestureResponderEvent | undefined): Point | null {
  const native = event?.nativeEvent;
  if (typeof native?.pageX !== 'number' || typeof native.pageY !== 'number') return null;
  return { x: native.pageX, y: native.pageY };
}

function sameSpot(a: Point | null, b: Point | null): boolean {
  return a !== null && b !== null && Math.abs(a.x - b.x) <= SAME_SPOT && Math.abs(a.y - b.y) <= SAME_SPOT;
}

/**
 * Keeps the second tap of a double tap off a control that the first tap brought up at the
 * same spot ("ZAKOŃCZ SESJĘ" where "URUCHOM SESJĘ" was, a dialog's button over the one that
 * opened it): for `FRESH_PRESS_MS` after the control appeared (`shown` turned true: mounted,
 * focused, opened), a press that lands where the press before its appearance did is dropped.
 * A press elsewhere, or one no finger made, goes through. Returns the check that the
 * control's press handler asks first: true for a press to drop; a press it lets through is
 * noted as the last one.
 */
export function useFreshPressGuard(shown = true): (event?: GestureResponderEvent) => boolean {
  // Set as the control appears; a press can come no earlier.
  const appearedAt = useRef(0);
  useEffect(() => {
    if (shown) appearedAt.current = Date.now();
  }, [shown]);

  return useCallback((event) => {
    const now = Date.now();
    const point = pointOf(event);
    const fresh = now - appearedAt.current < FRESH_PRESS_MS;
    if (fresh && lastPress && lastPress.at <= appearedAt.current && sameSpot(lastPress.point, point)) return true;
    lastPress = { at: now, point };
    return false;
  }, []);
}

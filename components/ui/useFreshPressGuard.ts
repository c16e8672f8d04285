import { useEffect, useLayoutEffect, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How long after a finger's press a control that it brought up stands disabled: longer than a double tap's gap. */
export const FRESH_PRESS_MS = 500;

// When a finger (or a mouse) last pressed a guarded control, app-wide: the press whose second
// tap may land on the next control, brought up under it.
let lastPointerPressAt = Number.NEGATIVE_INFINITY;

/** Until when a control appearing at `now` stands disabled, if a finger's press has just brought it up; else null. */
function freshUntil(now: number): number | null {
  const since = now - lastPointerPressAt;
  // A clock set back since the press leaves nothing disabled.
  return since >= 0 && since < FRESH_PRESS_MS ? lastPointerPressAt + FRESH_PRESS_MS : null;
}

/**
 * Whether a finger or a mouse made the press: a key or a screen reader gives no point. A
 * browser's click made by a key (Enter or Space on a button) gives one, at 0,0, but no
 * pointer type.
 */
function byPointer(event: GestureResponderEvent | undefined): boolean {
  const native = event?.nativeEvent as (GestureResponderEvent['nativeEvent'] & { pointerType?: unknown }) | undefined;
  if (native?.pointerType === '') return false;
  return typeof native?.pageX === 'number' && typeof native.pageY === 'number';
}

export interface FreshPressGuard {
  /** A finger's press brought the control up a moment ago: it is to be disabled, in look and state. */
  fresh: boolean;
  /** For the control's press handler: notes a finger's press, whose second tap the next control must not take. */
  notePress: (event?: GestureResponderEvent) => void;
}

/**
 * Keeps the second tap of a double tap off a control that the first tap brought up where it
 * landed ("ZAKOŃCZ SESJĘ" where "URUCHOM SESJĘ" was, a dialog's button over the one that
 * opened it): a control that appears (`shown` turns true: mounted, focused, opened) within
 * `FRESH_PRESS_MS` of a finger's press on a guarded control stands disabled until that time
 * has passed since the press, so that the user sees it is not ready yet. A key or a screen reader makes no double tap
 * there: the control it brings up, as one that appears with no press just before, takes
 * presses at once.
 */
export function useFreshPressGuard(shown = true): FreshPressGuard {
  // Until when it stands disabled, while it does.
  const [freshUntilAt, setFreshUntil] = useState<number | null>(null);
  // Before the frame it appears in is drawn, so that no frame shows it ready too soon.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the appearance is known only once it is committed
    setFreshUntil(shown ? freshUntil(Date.now()) : null);
  }, [shown]);

  useEffect(() => {
    if (freshUntilAt === null) return undefined;
    const timer = setTimeout(() => setFreshUntil(null), Math.max(0, freshUntilAt - Date.now()));
    return () => clearTimeout(timer);
  }, [freshUntilAt]);

  return { fresh: shown && freshUntilAt !== null, notePress };
}

function notePress(event?: GestureResponderEvent): void {
  if (byPointer(event)) lastPointerPressAt = Date.now();
}

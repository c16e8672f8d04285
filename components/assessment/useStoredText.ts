import { useCallback, useEffect, useRef, useState } from 'react';

import { addHideListener } from '../../platform/appLifecycle';

/** How long typing may pause before what was typed is stored: a keystroke is not a write. */
export const STORE_DELAY_MS = 400;

export interface StoredText {
  text: string;
  /** Shows the new text at once and stores it after a short pause in the typing. */
  change: (text: string) => void;
  /** Stores at once what is still to be stored: on leaving the field, the screen or the page. */
  flush: () => void;
  /** The last write failed; the text stays on screen and the next change or flush tries again. */
  failed: boolean;
}

/**
 * A typed text that is stored as it is typed: a pause, leaving the field, leaving the screen
 * and the page going away (hidden, reloaded, closed) each store what has not been stored yet,
 * so nothing typed is lost to a reload or a back press.
 */
export function useStoredText(stored: string, save: (text: string) => Promise<void>): StoredText {
  const [text, setText] = useState(stored);
  const [failed, setFailed] = useState(false);
  const pending = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const saveRef = useRef(save);
  const mounted = useRef(true);

  useEffect(() => {
    saveRef.current = save;
  });

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    const value = pending.current;
    if (value === null) return;
    pending.current = null;
    saveRef.current(value).then(
      () => {
        if (mounted.current && pending.current === null) setFailed(false);
      },
      () => {
        // Kept for the next try, unless a newer text has taken its place.
        pending.current ??= value;
        if (mounted.current) setFailed(true);
      },
    );
  }, []);

  const change = useCallback(
    (next: string) => {
      setText(next);
      pending.current = next;
      clearTimeout(timer.current);
      timer.current = setTimeout(flush, STORE_DELAY_MS);
    },
    [flush],
  );

  useEffect(() => addHideListener(flush), [flush]);
  useEffect(
    () => () => {
      mounted.current = false;
      flush();
    },
    [flush],
  );

  return { text, change, flush, failed };
}

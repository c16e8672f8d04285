import { useFocusEffect } from '../../platform/router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

/**
 * How long a read may go unanswered before the screen says that it failed: a database worker
 * that never answers would otherwise leave a screen that looks empty, as if the data were lost.
 * An answer that comes later still shows.
 */
export const READ_PATIENCE_MS = 8000;

/**
 * A read of what a screen shows. It may hand over an early part of its answer with `showEarly`
 * (the first screenful of a long list); the promise gives the whole answer.
 */
export type ScreenRead<T> = (showEarly: (part: T) => void) => Promise<T>;

export interface DatabaseRead<T> {
  /** The latest answer, or an early part of it; undefined until the first arrives. */
  data: T | undefined;
  /** The latest read failed, or has gone unanswered for too long. */
  failed: boolean;
  /** Reads again, in place of any read still on its way. */
  retry: () => void;
}

interface ReadState<T> {
  data: T | undefined;
  failed: boolean;
}

interface ReadOptions {
  /** Read each time the screen gains focus, its first show included, instead of once. */
  everyFocus?: boolean;
}

/**
 * The one way screens read the database. The read runs when the screen is first shown and
 * again when `deps` change (or on every focus); an answer is applied only while its read is
 * the latest one and the screen is still there, so a late answer never overwrites a newer one
 * or lands on a screen that has gone. What was shown stays until the next answer arrives.
 */
export function useDatabaseRead<T>(
  read: ScreenRead<T>,
  deps: DependencyList,
  { everyFocus = false }: ReadOptions = {},
): DatabaseRead<T> {
  const [state, setState] = useState<ReadState<T>>({ data: undefined, failed: false });
  // Counts the reads started; a read's answer counts only while no later read has started.
  const latest = useRef(0);
  const patience = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const readRef = useRef(read);

  useLayoutEffect(() => {
    readRef.current = read;
  });

  const drop = useCallback(() => {
    latest.current += 1;
    clearTimeout(patience.current);
  }, []);

  // Sets state only once an answer or the patience's end has come, never while an effect runs.
  const start = useCallback(() => {
    drop();
    const own = latest.current;
    const isLatest = () => latest.current === own;
    let answered = false;
    patience.current = setTimeout(() => {
      setState((previous) => ({ ...previous, failed: true }));
    }, READ_PATIENCE_MS);
    const settle = () => {
      answered = true;
      if (isLatest()) clearTimeout(patience.current);
    };
    const showEarly = (part: T) => {
      if (isLatest() && !answered) setState({ data: part, failed: false });
    };
    // A read that throws before it returns its promise fails like one that rejects.
    new Promise<T>((resolve) => resolve(readRef.current(showEarly))).then(
      (data) => {
        settle();
        if (isLatest()) setState({ data, failed: false });
      },
      () => {
        settle();
        if (isLatest()) setState((previous) => ({ ...previous, failed: true }));
      },
    );
  }, [drop]);

  // The failure's message goes at once, so that the press visibly starts something.
  const retry = useCallback(() => {
    setState((previous) => ({ ...previous, failed: false }));
    start();
  }, [start]);

  // Asked for as the screen is laid out, not after its first frame is painted: the answer comes
  // a frame sooner. The caller names the read's inputs in `deps`, as for useEffect; the rules
  // cannot see through a list handed on, so they are told here.
  useLayoutEffect(() => {
    if (everyFocus) return undefined;
    start();
    return drop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  // No clean-up on blur: an answer that lands while a screen above is shown still counts.
  useFocusEffect(
    useCallback(() => {
      if (everyFocus) start();
      // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    }, deps),
  );

  // Gone with the screen: no answer lands after that.
  useEffect(() => drop, [drop]);

  return { data: state.data, failed: state.failed, retry };
}

/** The reads of one screen taken together: failed when any of them failed; a retry reads those again. */
export function readsOf(...reads: readonly DatabaseRead<unknown>[]): Pick<DatabaseRead<unknown>, 'failed' | 'retry'> {
  return {
    failed: reads.some((read) => read.failed),
    retry: () => {
      for (const read of reads) if (read.failed) read.retry();
    },
  };
}

let tail: Promise<void> = Promise.resolve();

/**
 * Runs `work` alone on the connection: a later exclusive work starts only once this one has
 * settled, and `AppDatabase` holds every statement back until then. For work that talks to
 * the connection itself over several statements (a transaction, a backup), which no other
 * statement may land in the middle of.
 */
export function runExclusively<T>(work: () => Promise<T>): Promise<T> {
  const result = tail.then(work);
  tail = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

/** Settles once every exclusive work started so far has settled. */
export function exclusiveWorkDone(): Promise<void> {
  return tail;
}

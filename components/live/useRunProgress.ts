import { useCallback, useEffect, useRef } from 'react';

import { storeRunProgress } from '../../database/reports/storeRunProgress';
import { addHideListener, askBeforeLeaving } from '../../platform/appLifecycle';
import { keepRunProgress } from './keptRunState';
import type { TimerProgress } from './SessionTimer';

/** While the timer counts, its count is stored at least this often. */
export const STORE_EVERY_SECONDS = 5;

interface RunProgressOptions {
  /** The run's report; nothing is stored before there is one. */
  reportId: number | undefined;
  /** The run is on: its end is not stored, or was taken back. */
  live: boolean;
}

/**
 * Keeps a live run's timer in its report, so that the run can go on after a reload, a killed
 * app or a flat battery: when the timer is first shown, at every pause and resume, every
 * `STORE_EVERY_SECONDS` of counting, at every tick and untick of a task (`storeNow`) and
 * whenever the app leaves the screen. Each store is one statement sent at once and never
 * waited for, so no tap waits on it; every second's count is also kept outside the database
 * (`keepRunProgress`), where a store cut short by a reload does not lose it. While the run is live, the web page also asks before
 * it goes.
 */
export function useRunProgress({ reportId, live }: RunProgressOptions) {
  // What the timer last told: the count stored with a tick is the one the tick recorded.
  const latest = useRef<TimerProgress | null>(null);

  const store = useCallback(() => {
    const progress = latest.current;
    if (reportId === undefined || !progress) return;
    storeRunProgress(reportId, progress.seconds, progress.running, Date.now()).catch((error: unknown) =>
      console.warn('Could not store the run timer:', error),
    );
  }, [reportId]);

  const onTimerProgress = useCallback(
    (progress: TimerProgress) => {
      latest.current = progress;
      // Kept at every change, at once: the page may go before a store reaches the database.
      if (reportId !== undefined) keepRunProgress(reportId, progress.seconds, progress.running, Date.now());
      if (progress.cause !== 'tick' || progress.seconds % STORE_EVERY_SECONDS === 0) store();
    },
    [store, reportId],
  );

  useEffect(() => addHideListener(store), [store]);

  useEffect(() => (reportId !== undefined && live ? askBeforeLeaving() : undefined), [reportId, live]);

  return { onTimerProgress, storeNow: store };
}

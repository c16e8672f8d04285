import { useCallback, useEffect, useRef, useState } from 'react';

import { createReport } from '../../database/reports/createReport';
import { deleteReport } from '../../database/reports/deleteReport';
import { showSystemAlert } from '../../platform/systemAlert';

export interface RunReport {
  /** The run's report; none until it is created, and none for good when that failed. */
  id: number | undefined;
  /** Archives the report, and one that arrives later, since the run is thrown away. */
  discard: () => void;
}

/**
 * The report of a live run of the given session: created once the screen opens, or, for a
 * run that goes on after an interruption, the report it already has.
 */
export function useRunReport(sessionId: number, resumedId?: number): RunReport {
  const [id, setId] = useState<number | undefined>(resumedId);
  // Set once the run is discarded: a report that arrives after that is archived at once.
  const discarded = useRef(false);

  useEffect(() => {
    if (resumedId !== undefined) return undefined;
    let shown = true;
    createReport(sessionId)
      .then((newId) => {
        if (discarded.current) {
          deleteReport(newId).catch(() => undefined);
          return;
        }
        if (shown) setId(newId);
      })
      .catch(() => {
        // The run goes on without a report: no timer, no ticks, nothing to end.
        if (shown) showSystemAlert('Błąd');
      });
    return () => {
      shown = false;
    };
  }, [sessionId, resumedId]);

  const discard = useCallback(() => {
    discarded.current = true;
    // Not waited for: the screen goes either way.
    if (id !== undefined) deleteReport(id).catch(() => undefined);
  }, [id]);

  return { id, discard };
}

import { useCallback, useMemo, useRef } from 'react';

import type { Assessment } from '../../database/assessment/getAssessment';

export interface LiveAssessment {
  /** The assessment as the screen shows it now, changes included; undefined until it was read. */
  current: () => Assessment | undefined;
  /** Told each change the screen shows. */
  onChange: (change: Partial<Assessment>) => void;
}

/**
 * A report's assessment as read, with what has been changed on the screen since: what the share
 * text and the print carry, built within the press that asks for them, with no read between.
 */
export function useLiveAssessment(read: Assessment | null | undefined): LiveAssessment {
  const changes = useRef<Partial<Assessment>>({});
  const current = useCallback(() => (read ? { ...read, ...changes.current } : undefined), [read]);
  const onChange = useCallback((change: Partial<Assessment>) => {
    changes.current = { ...changes.current, ...change };
  }, []);
  return useMemo(() => ({ current, onChange }), [current, onChange]);
}

import { formatTime } from './formatTime';

/** A report's duration as its card shows it: a run that was never ended has none, shown as "0:00". */
export function shownDuration(stored: string | null | undefined): string {
  return stored ? stored : '0:00';
}

/** What a report holds about how long its run lasted. */
export interface RunLength {
  duration: string | null;
  is_end: number;
  /** The live timer's count when last stored; null for a run that stored none. */
  elapsed_seconds: number | null;
}

/** The word for a run that was never ended, in place of a duration it does not have. */
export const UNFINISHED = 'nieukończona';

/**
 * A report's duration wherever it is shown: an ended run's stored text, and for a run that was
 * never ended "nieukończona", with the last stored time where it has one ("nieukończona, 12:40").
 */
export function runDurationText(report: RunLength): string {
  if (report.is_end === 1) return shownDuration(report.duration);
  const seconds = report.elapsed_seconds;
  // Whole, non-negative seconds only: a restored copy may hold any integer.
  if (seconds === null || !Number.isSafeInteger(seconds)) return UNFINISHED;
  return `${UNFINISHED}, ${formatTime(Math.max(0, seconds))}`;
}

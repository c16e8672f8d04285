/** The periods the statistics can be narrowed to. */
export type StatsPeriod = 'all' | 'last30' | 'last7';

export const STATS_PERIODS: readonly { value: StatsPeriod; label: string }[] = [
  { value: 'all', label: 'Wszystkie' },
  { value: 'last30', label: 'Ostatnie 30 dni' },
  { value: 'last7', label: 'Ostatnie 7 dni' },
];

const DAYS: Record<StatsPeriod, number | null> = { all: null, last30: 30, last7: 7 };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The earliest start a period takes in, written as the database writes starts (UTC,
 * "YYYY-MM-DD HH:MM:SS"), so that SQL compares the two texts as instants; null for no limit.
 * A period of n days is the n × 24 hours up to `now`.
 */
export function periodSince(period: StatsPeriod, now: Date): string | null {
  const days = DAYS[period];
  if (days === null) return null;
  return new Date(now.getTime() - days * DAY_MS).toISOString().slice(0, 19).replace('T', ' ');
}

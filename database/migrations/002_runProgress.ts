import type { Migration } from './migration';

/**
 * Version 2: a live run keeps its timer in its report, so that a run cut short by a reload, a
 * killed app or a flat battery can go on where it stood. `elapsed_seconds` is the timer's count
 * when last stored and `timer_running` whether it was counting; `progress_at` is when that
 * was, in milliseconds since the epoch on the device's clock, since the resumed timer adds
 * the real time that has passed since. Reports of version 1 have none of it: NULL, and not
 * counting.
 */
export const runProgress: Migration = {
  version: 2,
  steps: [
    'ALTER TABLE reports ADD COLUMN elapsed_seconds INTEGER DEFAULT NULL',
    'ALTER TABLE reports ADD COLUMN timer_running BOOLEAN DEFAULT 0',
    'ALTER TABLE reports ADD COLUMN progress_at INTEGER DEFAULT NULL',
  ],
};

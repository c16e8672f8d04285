import type { Migration } from './migration';

/**
 * Version 3: the ticks indexed by step and timer text. The statistics count each step's ticks
 * per timer text; read from this index, they come already in that order, so that no sort of
 * every tick of a session's runs is needed, and the index alone holds each tick's columns.
 */
export const tickTimesIndex: Migration = {
  version: 3,
  steps: [],
  derived: ['CREATE INDEX IF NOT EXISTS completed_tasks_by_time ON completed_tasks (task_id, duration, reports_id, is_archive)'],
};

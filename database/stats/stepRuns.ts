/**
 * The table of the number of counted runs of each session that had each step, as the
 * statistics read it. Migration 006, which made it, keeps its own copy of the name.
 */
export const STEP_RUNS = 'step_runs';

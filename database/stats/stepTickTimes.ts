/**
 * The table of the ticks each session's counted runs hold, per step and timer text, as the
 * statistics read it. Migration 004, which made it, keeps its own copy of the name: a shipped
 * migration never changes, whatever later becomes of the table.
 */
export const STEP_TICK_TIMES = 'step_tick_times';

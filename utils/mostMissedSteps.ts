/** The fewest runs from which a step is marked "Często pomijany": one or two runs say little of a habit. */
export const RUNS_FOR_MARKS = 3;

/**
 * The ids of the steps to mark "Często pomijany": those missed in at least half of the `runs`,
 * once there are `RUNS_FOR_MARKS` runs or more. One rule for every step, so steps missed
 * equally often are all marked or none is, whatever their place in the session; with fewer
 * runs nothing is marked.
 */
export function mostMissedSteps(steps: readonly { task_id: number; done: number }[], runs: number): Set<number> {
  if (runs < RUNS_FOR_MARKS) return new Set();
  return new Set(steps.filter((step) => 2 * (runs - step.done) >= runs).map((step) => step.task_id));
}

/** The share of runs in which a step was done, in whole percent; 0 without runs. */
export function doneSharePercent(done: number, runs: number): number {
  return runs > 0 ? Math.round((100 * done) / runs) : 0;
}

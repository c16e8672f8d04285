/** The fewest runs from which a step is marked "Często pomijany": one or two runs say little of a habit. */
export const RUNS_FOR_MARKS = 3;

/**
 * The ids of the steps to mark "Często pomijany": those missed in at least half of the runs
 * that had them (`runs`, each step its own), once the period holds `RUNS_FOR_MARKS` runs or
 * more and the step was in as many. One rule for every step, so steps missed equally often are
 * all marked or none is, whatever their place in the session; with fewer runs nothing is marked.
 */
export function mostMissedSteps(steps: readonly { task_id: number; done: number; runs: number }[], runs: number): Set<number> {
  if (runs < RUNS_FOR_MARKS) return new Set();
  return new Set(
    steps.filter((step) => step.runs >= RUNS_FOR_MARKS && 2 * (step.runs - step.done) >= step.runs).map((step) => step.task_id),
  );
}

/** The share of runs in which a step was done, in whole percent; 0 without runs. */
export function doneSharePercent(done: number, runs: number): number {
  return runs > 0 ? Math.round((100 * done) / runs) : 0;
}

/**
 * The ids of the steps to mark "Często pomijany": those missed in at least half of the runs
 * that had them (`runs`, each step its own). One rule for every step, so steps missed equally
 * often are all marked or none is, whatever their place in the session; a step without runs
 * is not marked.
 */
export function mostMissedSteps(steps: readonly { task_id: number; done: number; runs: number }[]): Set<number> {
  return new Set(steps.filter((step) => step.runs > 0 && 2 * (step.runs - step.done) >= step.runs).map((step) => step.task_id));
}

/** The share of runs in which a step was done, in whole percent; 0 without runs. */
export function doneSharePercent(done: number, runs: number): number {
  return runs > 0 ? Math.round((100 * done) / runs) : 0;
}

/**
 * The ids of the `count` steps missed in most runs; between steps missed equally often, the
 * earlier in the session's order. A step no run missed is never among them.
 */
export function mostMissedSteps(steps: readonly { task_id: number; done: number }[], runs: number, count = 3): Set<number> {
  const missed = steps
    .map((step, order) => ({ id: step.task_id, missed: runs - step.done, order }))
    .filter((step) => step.missed > 0)
    .sort((a, b) => b.missed - a.missed || a.order - b.order);
  return new Set(missed.slice(0, count).map((step) => step.id));
}

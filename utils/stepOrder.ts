import { durationTextSeconds } from './hoursClock';
import type { StepEvent } from './stepHistory';

/** The fields of a timeline line that its place in the run's order is read from. */
export interface OrderedStep {
  task_id: number;
  duration: string | null;
  completed: number;
}

/**
 * When each standing tick was made, as a key to sort by: the timer's seconds at the tick, then
 * the place of the step's last tick among the run's events (the order of taps within one
 * second, and the only order where the timer gave no text). Steps not standing ticked have none.
 */
function tickKeys(rows: readonly OrderedStep[], events: readonly StepEvent[]): Map<number, [number, number]> {
  const lastTick = new Map<number, number>();
  events.forEach((event, place) => {
    if (event.checked === 1) lastTick.set(event.task_id, place);
  });
  const keys = new Map<number, [number, number]>();
  for (const row of rows) {
    if (row.completed !== 1) continue;
    keys.set(row.task_id, [durationTextSeconds(row.duration) ?? Number.POSITIVE_INFINITY, lastTick.get(row.task_id) ?? -1]);
  }
  return keys;
}

function compareKeys(a: [number, number], b: [number, number]): number {
  return a[0] !== b[0] ? (a[0] < b[0] ? -1 : 1) : a[1] - b[1];
}

/**
 * The lines in the order the run did them: the steps standing ticked by the time of their
 * tick (a step ticked again counts at its last tick), then the others in the session's order.
 */
export function executionOrder<Row extends OrderedStep>(rows: readonly Row[], events: readonly StepEvent[]): Row[] {
  const keys = tickKeys(rows, events);
  const ticked = rows.filter((row) => keys.has(row.task_id));
  ticked.sort((a, b) => compareKeys(keys.get(a.task_id)!, keys.get(b.task_id)!));
  return [...ticked, ...rows.filter((row) => !keys.has(row.task_id))];
}

/**
 * The steps done out of order: a step standing ticked whose tick came before the tick of some
 * step that precedes it in the session (`rows` in the session's order). Of each pair done the
 * wrong way round the later step of the session is the one marked; a step before it that was
 * never ticked marks nothing, since it has no time to compare.
 */
export function outOfOrderSteps(rows: readonly OrderedStep[], events: readonly StepEvent[]): Set<number> {
  const keys = tickKeys(rows, events);
  const marked = new Set<number>();
  let latest: [number, number] | null = null;
  for (const row of rows) {
    const key = keys.get(row.task_id);
    if (!key) continue;
    if (latest && compareKeys(key, latest) < 0) marked.add(row.task_id);
    else latest = key;
  }
  return marked;
}

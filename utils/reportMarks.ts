import type { StepEvent } from './stepHistory';
import { outOfOrderSteps } from './stepOrder';
import { targetMarks, targetOutcomes, type TargetFacts, type TargetedLine } from './targetOutcome';

export const OUT_OF_ORDER = 'poza kolejnością';

/**
 * What a report says of each step beside its time, in words, by task: late against its target,
 * a critical step missed, done out of order. The report detail, its share text, print and
 * export say the same.
 */
export function reportStepMarks(
  timeline: readonly TargetedLine[],
  events: readonly StepEvent[],
  targets: readonly TargetFacts[],
): Map<number, string[]> {
  const outcomes = targetOutcomes(timeline, targets);
  const outOfOrder = outOfOrderSteps(timeline, events);
  const marks = new Map<number, string[]>();
  for (const line of timeline) {
    const said = [...targetMarks(outcomes.get(line.task_id)), ...(outOfOrder.has(line.task_id) ? [OUT_OF_ORDER] : [])];
    if (said.length > 0) marks.set(line.task_id, said);
  }
  return marks;
}

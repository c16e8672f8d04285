import { CRITICAL_MISSED, lateMark, secondsLate } from './targets';

/** The fields of a timeline line that its outcome against a target is read from. */
export interface TargetedLine {
  task_id: number;
  duration: string | null;
  completed: number;
}

/** A step's target as a report keeps it. */
export interface TargetFacts {
  task_id: number;
  target_seconds: number | null;
  critical: number;
}

/** How a step of a run stood against its target. */
export interface TargetOutcome {
  /** Seconds its standing tick came after the target: 0 on time; null with no target time or no standing tick. */
  secondsLate: number | null;
  /** A critical step the run did not leave ticked. */
  criticalMissed: boolean;
}

/** Each targeted step's outcome, by task. A step without a target has none. */
export function targetOutcomes(lines: readonly TargetedLine[], targets: readonly TargetFacts[]): Map<number, TargetOutcome> {
  const byTask = new Map(targets.map((target) => [target.task_id, target]));
  const outcomes = new Map<number, TargetOutcome>();
  for (const line of lines) {
    const target = byTask.get(line.task_id);
    if (!target) continue;
    const ticked = line.completed === 1;
    outcomes.set(line.task_id, {
      secondsLate: ticked ? secondsLate(line.duration, target.target_seconds) : null,
      criticalMissed: target.critical === 1 && !ticked,
    });
  }
  return outcomes;
}

/** What a report says of a step against its target, in words ("+0:12 po czasie", "krytyczny – pominięty"). */
export function targetMarks(outcome: TargetOutcome | undefined): string[] {
  if (!outcome) return [];
  const marks: string[] = [];
  if (outcome.secondsLate !== null && outcome.secondsLate > 0) marks.push(lateMark(outcome.secondsLate));
  if (outcome.criticalMissed) marks.push(CRITICAL_MISSED);
  return marks;
}

/**
 * How many of the steps with a target time the run left ticked by it, of how many; null for
 * a run without target times.
 */
export function onTimeFigure(
  lines: readonly TargetedLine[],
  targets: readonly TargetFacts[],
): { onTime: number; of: number } | null {
  const timed = new Set(targets.filter((target) => target.target_seconds !== null).map((target) => target.task_id));
  const outcomes = targetOutcomes(lines, targets);
  const timedLines = lines.filter((line) => timed.has(line.task_id));
  if (timedLines.length === 0) return null;
  const onTime = timedLines.filter((line) => outcomes.get(line.task_id)?.secondsLate === 0).length;
  return { onTime, of: timedLines.length };
}

/** "Na czas: 5 z 7". */
export function onTimeText(figure: { onTime: number; of: number }): string {
  return `Na czas: ${figure.onTime} z ${figure.of}`;
}

/** Whether the run missed a critical step. */
export function missedCritical(lines: readonly TargetedLine[], targets: readonly TargetFacts[]): boolean {
  return [...targetOutcomes(lines, targets).values()].some((outcome) => outcome.criticalMissed);
}

/** The hint above the verdict's choices when the run missed a critical step. */
export const CRITICAL_MISSED_HINT = 'Pominięto krok krytyczny';

import { secondsLate } from './targets';

/** One run's outcome for one targeted step, as the statistics read it. */
export interface TargetRun {
  task_id: number;
  task_name: string;
  target_seconds: number | null;
  critical: number;
  /** The standing tick's timer text; null where the step did not stand ticked. */
  duration: string | null;
}

/** What a session's runs did against one step's target. */
export interface TargetStepStats {
  task_id: number;
  task_name: string;
  target_seconds: number | null;
  critical: boolean;
  /** Runs counted. */
  runs: number;
  /** Runs that left the step ticked by its target time. */
  onTime: number;
  /** The median of how late the late ticks came, in seconds; null without a late tick. */
  lateMedianSeconds: number | null;
  /** Runs that did not leave the step ticked. */
  missed: number;
}

function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Each targeted step's figures over the runs, in the order the steps first come; critical
 * steps missed in any run stand first, since they fail a run whatever else it did.
 */
export function targetStepStats(rows: readonly TargetRun[]): TargetStepStats[] {
  const byStep = new Map<number, { first: TargetRun; runs: TargetRun[] }>();
  for (const row of rows) {
    const step = byStep.get(row.task_id);
    if (step) step.runs.push(row);
    else byStep.set(row.task_id, { first: row, runs: [row] });
  }
  const stats = [...byStep.values()].map(({ first, runs }) => {
    const late = runs.map((run) => (run.duration === null ? null : secondsLate(run.duration, first.target_seconds)));
    return {
      task_id: first.task_id,
      task_name: first.task_name,
      target_seconds: first.target_seconds,
      critical: first.critical === 1,
      runs: runs.length,
      onTime: late.filter((seconds) => seconds === 0).length,
      lateMedianSeconds: median(late.filter((seconds): seconds is number => seconds !== null && seconds > 0)),
      missed: runs.filter((run) => run.duration === null).length,
    };
  });
  const failing = (step: TargetStepStats) => step.critical && step.missed > 0;
  return [...stats.filter(failing), ...stats.filter((step) => !failing(step))];
}

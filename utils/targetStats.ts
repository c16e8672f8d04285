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

/** What a session's runs did against one step's target, each run against the target it had. */
export interface TargetStepStats {
  task_id: number;
  task_name: string;
  /** The target time of the latest run; null when it had none. */
  target_seconds: number | null;
  /** Critical in the latest run. */
  critical: boolean;
  /** Runs in which the step had a target time. */
  timedRuns: number;
  /** Of those, the runs that left the step ticked by its target time. */
  onTime: number;
  /** The median of how late the late ticks came, in seconds; null without a late tick. */
  lateMedianSeconds: number | null;
  /** Runs in which the step was critical. */
  criticalRuns: number;
  /** Of those, the runs that did not leave the step ticked. */
  criticalMissed: number;
}

function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function stepStats(runs: readonly TargetRun[]): TargetStepStats {
  const latest = runs[runs.length - 1]!;
  const timed = runs.filter((run) => run.target_seconds !== null);
  const late = timed.map((run) => (run.duration === null ? null : secondsLate(run.duration, run.target_seconds)));
  const critical = runs.filter((run) => run.critical === 1);
  return {
    task_id: latest.task_id,
    task_name: latest.task_name,
    target_seconds: latest.target_seconds,
    critical: latest.critical === 1,
    timedRuns: timed.length,
    onTime: late.filter((seconds) => seconds === 0).length,
    lateMedianSeconds: median(late.filter((seconds): seconds is number => seconds !== null && seconds > 0)),
    criticalRuns: critical.length,
    criticalMissed: critical.filter((run) => run.duration === null).length,
  };
}

/**
 * Each targeted step's figures over the runs (given run by run, oldest first, a step's runs
 * together), in the order the steps first come; critical steps missed in any run stand
 * first, since they fail a run whatever else it did.
 */
export function targetStepStats(rows: readonly TargetRun[]): TargetStepStats[] {
  const byStep = new Map<number, TargetRun[]>();
  for (const row of rows) {
    const runs = byStep.get(row.task_id);
    if (runs) runs.push(row);
    else byStep.set(row.task_id, [row]);
  }
  const stats = [...byStep.values()].map(stepStats);
  const failing = (step: TargetStepStats) => step.criticalMissed > 0;
  return [...stats.filter(failing), ...stats.filter((step) => !failing(step))];
}

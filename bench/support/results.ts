import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/** `npm run bench -- --quick`: fewer repetitions on smaller data, for a smoke run. */
export const QUICK = process.env.BENCH_QUICK === '1';

const RESULTS_DIR = path.resolve(__dirname, '..', 'results');

/** One line of the printed table, already formatted. */
export interface ResultRow {
  benchmark: string;
  figure: string;
  baseline: string;
  ratio: string;
  target: string;
  result: 'pass' | 'fail' | '—';
  /** How far the samples behind the figure spread over the run; `—` when it is one count. */
  spread?: string;
}

/** What one benchmark file hands to scripts/bench.mjs. */
interface BenchResults {
  rows: ResultRow[];
  /** Lines printed under the table: what a figure means, or why a target is missed. */
  notes: string[];
}

/** Writes bench/results/<name>.json, which scripts/bench.mjs turns into the table. */
export function writeResults(name: string, results: BenchResults): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, `${name}.json`), `${JSON.stringify(results, null, 2)}\n`);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The value below which `share` of the sorted samples lie, interpolated between neighbours. */
export function quantile(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * share;
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

/** The samples' interquartile range and their whole range, e.g. "IQR 1.02–1.08×, all 0.97–1.15× (n = 9)". */
export function spreadOf(values: readonly number[], format: (value: number) => string): string {
  if (values.length === 1) return 'one sample';
  const low = Math.min(...values);
  const high = Math.max(...values);
  if (format(low) === format(high)) return `the same in all ${values.length}`;
  return (
    `IQR ${format(quantile(values, 0.25))}–${format(quantile(values, 0.75))}, ` +
    `all ${format(low)}–${format(high)} (n = ${values.length})`
  );
}

/** A ratio as the table shows it. */
export function formatTimes(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** Milliseconds with as many decimals as a figure of that size deserves. */
export function formatMs(ms: number): string {
  if (ms === 0) return '0 ms';
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 10) return `${ms.toFixed(1)} ms`;
  if (ms >= 0.1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

export function formatKiB(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

export function formatRatio(value: number, baseline: number): string {
  return `${(value / baseline).toFixed(2)}×`;
}

export function verdict(ok: boolean): 'pass' | 'fail' {
  return ok ? 'pass' : 'fail';
}

/** value ÷ baseline, where a baseline of 0 gives 1 for a value of 0 and no finite ratio otherwise. */
export function ratioOf(value: number, baseline: number): number {
  if (baseline === 0) return value === 0 ? 1 : Infinity;
  return value / baseline;
}

/**
 * A row over pairs measured one after the other in the same run, ours and the comparison's:
 * the figure and the baseline are the medians of each side, the ratio is the median of the
 * pairs' own ratios (so that a drift of the machine between pairs cancels out), and its spread
 * is given. `maxRatio` is the target on that ratio; without it the row only informs.
 */
export function pairRow(options: {
  benchmark: string;
  pairs: readonly { ours: number; theirs: number }[];
  format: (value: number) => string;
  maxRatio?: number;
}): ResultRow {
  const { benchmark, pairs, format, maxRatio } = options;
  if (pairs.length === 0) throw new Error(`${benchmark}: no pairs`);
  const ratios = pairs.map((pair) => ratioOf(pair.ours, pair.theirs));
  const ratio = median(ratios);
  return {
    benchmark,
    figure: format(median(pairs.map((pair) => pair.ours))),
    baseline: format(median(pairs.map((pair) => pair.theirs))),
    ratio: formatTimes(ratio),
    target: maxRatio === undefined ? '—' : `≤ ${maxRatio.toFixed(2)}×`,
    result: maxRatio === undefined ? '—' : verdict(ratio <= maxRatio),
    spread: spreadOf(ratios, formatTimes),
  };
}

/** A row of timed samples against a ceiling on their median (none: the row only informs). */
export function timeRow(options: {
  benchmark: string;
  samples: readonly number[];
  maxMs?: number;
  baseline?: string;
}): ResultRow {
  const { benchmark, samples, maxMs, baseline = '—' } = options;
  const figure = median(samples);
  return {
    benchmark,
    figure: formatMs(figure),
    baseline,
    ratio: '—',
    target: maxMs === undefined ? '—' : `≤ ${formatMs(maxMs)}`,
    result: maxMs === undefined ? '—' : verdict(figure <= maxMs),
    spread: spreadOf(samples, formatMs),
  };
}

/** Runs `work` and gives its wall time in milliseconds. */
export async function timed(work: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** What the Long Tasks API reports: a task of the main thread longer than this. */
export const LONG_TASK_MS = 50;

/** The longest of the samples' longest tasks, as a figure. */
export function longestTaskText(samples: readonly number[]): string {
  const longest = Math.max(0, ...samples);
  return longest === 0 ? `none over ${LONG_TASK_MS} ms` : formatMs(longest);
}

/**
 * A row over the longest main-thread task of each sample (0 where no task ran over
 * LONG_TASK_MS): the figure is the longest of all, held against LONG_TASK_MS.
 */
export function longestTaskRow(options: { benchmark: string; samples: readonly number[] }): ResultRow {
  const { benchmark, samples } = options;
  if (samples.length === 0) throw new Error(`${benchmark}: no samples`);
  const longest = Math.max(...samples);
  const over = samples.filter((ms) => ms > 0);
  return {
    benchmark,
    figure: longestTaskText(samples),
    baseline: '—',
    ratio: '—',
    target: `≤ ${formatMs(LONG_TASK_MS)}`,
    result: verdict(longest <= LONG_TASK_MS),
    spread:
      over.length === 0
        ? `none in all ${samples.length}`
        : `over ${LONG_TASK_MS} ms in ${over.length} of ${samples.length}: ${spreadOf(over, formatMs)}`,
  };
}

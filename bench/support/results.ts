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

/** Milliseconds with as many decimals as a figure of that size deserves. */
export function formatMs(ms: number): string {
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

/** A row whose target is a ceiling on value / baseline (and optionally on the value itself). */
export function ratioRow(options: {
  benchmark: string;
  value: number;
  baseline: number;
  maxRatio: number;
  format: (value: number) => string;
  /** A second target: the value itself below this ceiling. */
  maxValue?: number;
}): ResultRow {
  const { benchmark, value, baseline, maxRatio, format, maxValue } = options;
  const ratioOk = value <= baseline * maxRatio;
  const valueOk = maxValue === undefined || value < maxValue;
  return {
    benchmark,
    figure: format(value),
    baseline: format(baseline),
    ratio: formatRatio(value, baseline),
    target: maxValue === undefined ? `≤ ${maxRatio}×` : `≤ ${maxRatio}× and < ${format(maxValue)}`,
    result: verdict(ratioOk && valueOk),
  };
}

/** Runs `work` and gives its wall time in milliseconds. */
export async function timed(work: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

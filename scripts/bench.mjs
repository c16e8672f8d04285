// `npm run bench [-- --quick] [-- --only screens,backup]`: exports the app's and the baseline's
// web builds, runs every benchmark under bench/ (or those named) one after the other (each
// starts and stops its own server and browsers), and prints one table. A full run of every
// benchmark also writes the table into BENCHMARKS.md. Missed targets do not fail the run; a
// benchmark that could not finish does.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, projectRoot, runCommand } from './web-build.mjs';

const require = createRequire(import.meta.url);
const jestBin = require.resolve('jest/bin/jest');
const expoCli = require.resolve('expo/bin/cli');

const args = process.argv.slice(2);
const quick = args.includes('--quick');
/** The benchmarks named after `--only` (results-file names, comma-separated), or null for all. */
function onlyNamed() {
  const at = args.indexOf('--only');
  if (at < 0) return null;
  const names = (args[at + 1] ?? '').split(',').filter(Boolean);
  if (names.length === 0) throw new Error("--only needs the benchmarks' names, e.g. --only screens,backup");
  return names;
}
const resultsDir = path.join(projectRoot, 'bench', 'results');
const benchmarksFile = path.join(projectRoot, 'BENCHMARKS.md');
const TABLE_START = '<!-- bench:table -->';
const TABLE_END = '<!-- /bench:table -->';

/** In the order of the table; `name` is the results file that the benchmark writes. */
const BENCHMARKS = [
  { name: 'startup', file: 'bench/startup.bench.ts', title: 'start-up against the blank app' },
  { name: 'androidBundle', file: 'bench/androidBundle.bench.ts', title: 'Android bundle against the blank app' },
  { name: 'lighthouse', file: 'bench/lighthouse.bench.ts', title: 'Lighthouse against the blank app' },
  { name: 'screens', file: 'bench/screens.bench.ts', title: 'screens at scale' },
  { name: 'backup', file: 'bench/backup.bench.ts', title: 'backup and restore at scale' },
  { name: 'liveTabs', file: 'bench/liveTabs.bench.ts', title: 'tab switch on the live screen' },
  { name: 'timer', file: 'bench/timer.bench.ts', title: 'session timer in the browser' },
  { name: 'soundsWeb', file: 'bench/soundsWeb.bench.ts', title: 'sound players in the browser' },
  { name: 'sounds', file: 'bench/sounds.bench.tsx', title: 'sound players' },
  { name: 'soundSeam', file: 'bench/soundSeam.bench.ts', title: 'loop seam of a sound in the browser' },
  { name: 'tickSource', file: 'bench/tickSource.bench.ts', title: 'tick source on a simulated clock' },
  { name: 'store', file: 'bench/store.bench.ts', title: 'wrapper overhead of the data store' },
];

const COLUMNS = [
  ['benchmark', 'benchmark'],
  ['figure', 'figure'],
  ['baseline', 'baseline'],
  ['ratio', 'ratio'],
  ['target', 'target'],
  ['result', 'pass/fail'],
  ['spread', 'spread'],
];

/**
 * Before each benchmark of a full run, the run waits until the one-minute load average is
 * below QUIET_LOAD, for at most QUIET_WAIT_MS: the builds before the first and the browsers of
 * each leave the machine busy for a while, and work of its own on the machine weighs more on
 * the app's side of a pair (the more work a page has to do, the more it waits for a core).
 */
const QUIET_LOAD = 1;
const QUIET_WAIT_MS = 180000;

/** A figure that moved by more than this share since the last full run is named under the table. */
const MOVED_SHARE = 0.2;

/**
 * Exports the baseline page (its own project folder, resolving packages from ours) into `outDir`.
 * With E2E_SKIP_BUILD=1 an existing export is reused, as `buildWeb` does.
 * @param {string} outDir
 */
async function buildBaseline(outDir) {
  const out = path.resolve(projectRoot, outDir);
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(out, 'index.html'))) {
    console.log(`Reusing the baseline build in ${out}`);
    return out;
  }
  await runCommand(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', out, 'bench/baseline']);
  if (!existsSync(path.join(out, 'index.html'))) throw new Error(`The baseline export wrote no ${out}/index.html`);
  return out;
}

/**
 * @param {{ benchmark: string, figure: string, baseline: string, ratio: string, target: string, result: string }[]} rows
 */
function textTable(rows) {
  const cells = [COLUMNS.map(([, heading]) => heading), ...rows.map((row) => COLUMNS.map(([key]) => row[key]))];
  const widths = COLUMNS.map((_, i) => Math.max(...cells.map((line) => line[i].length)));
  const line = (values) =>
    values
      .map((value, i) => value.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(cells[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.slice(1).map(line)].join('\n');
}

/** @param {{ [key: string]: string }[]} rows */
function markdownTable(rows) {
  const escape = (text) => text.replace(/\|/g, '\\|');
  return [
    `| ${COLUMNS.map(([, heading]) => heading).join(' | ')} |`,
    `|${COLUMNS.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${COLUMNS.map(([key]) => escape(row[key])).join(' | ')} |`),
  ].join('\n');
}

function machine() {
  const cpus = os.cpus();
  const memory = (os.totalmem() / 1024 ** 3).toFixed(1);
  const model = cpus[0]?.model.trim() ?? 'unknown CPU';
  return `${cpus.length} cores (${model}), ${memory} GiB memory, ${os.type()} ${os.release()}, Node ${process.version}`;
}

/** The one-minute load average: other work on the machine weighs on every timing. */
function load() {
  return os.loadavg()[0].toFixed(2);
}

/** Waits for a quiet machine as above; gives the load it ends at and the seconds it waited. */
async function settle() {
  const started = Date.now();
  while (os.loadavg()[0] >= QUIET_LOAD && Date.now() - started < QUIET_WAIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, 5000));
  }
  return { load: load(), waited: Math.round((Date.now() - started) / 1000) };
}

/**
 * A figure as a number in one unit per kind (ms, KiB, or a plain count), for comparing runs;
 * null when the figure holds no number.
 * @param {string} figure
 */
function measureOf(figure) {
  const match = /(-?\d[\d,]*(?:\.\d+)?)\s*(µs|ms|s|KiB)?/.exec(figure);
  if (!match) return null;
  const value = Number(match[1].replace(/,/g, ''));
  const unit = match[2] ?? '';
  if (unit === 'µs') return { value: value / 1000, unit: 'ms' };
  if (unit === 's') return { value: value * 1000, unit: 'ms' };
  return { value, unit };
}

/**
 * The figures of the last full run's table in BENCHMARKS.md, by benchmark, with that run's header.
 * @returns {{ header: string, figures: Map<string, string> } | null}
 */
function lastFullRun() {
  if (!existsSync(benchmarksFile)) return null;
  const current = readFileSync(benchmarksFile, 'utf8');
  const start = current.indexOf(TABLE_START);
  const end = current.indexOf(TABLE_END);
  if (start < 0 || end < start) return null;
  const lines = current
    .slice(start + TABLE_START.length, end)
    .trim()
    .split('\n');
  const header = lines[0] ?? '';
  if (!header.startsWith('Run of')) return null;
  const figures = new Map();
  for (const line of lines.filter((text) => text.startsWith('| ') && !text.startsWith('| benchmark |'))) {
    const cells = line
      .slice(2, -2)
      .split(/(?<!\\) \| /)
      .map((cell) => cell.replace(/\\\|/g, '|'));
    if (cells.length >= 2) figures.set(cells[0], cells[1]);
  }
  return { header, figures };
}

/**
 * The rows whose figure moved by more than MOVED_SHARE since `previous`, as one note, or null.
 * @param {{ benchmark: string, figure: string }[]} rows
 * @param {{ header: string, figures: Map<string, string> } | null} previous
 */
function movedNote(rows, previous) {
  if (!previous) return null;
  let compared = 0;
  const moved = rows.flatMap((row) => {
    const before = previous.figures.get(row.benchmark);
    if (before === undefined) return [];
    const was = measureOf(before);
    const now = measureOf(row.figure);
    if (!was || !now || was.unit !== now.unit || was.value === 0) return [];
    compared += 1;
    const share = (now.value - was.value) / was.value;
    if (Math.abs(share) <= MOVED_SHARE) return [];
    return [`${row.benchmark}: ${before} → ${row.figure} (${share > 0 ? '+' : ''}${(share * 100).toFixed(0)}%)`];
  });
  const since = `the full run of ${previous.header.replace(/^Run of (\S+).*$/s, '$1')}`;
  if (compared === 0) return `moved figures: no row of the same name in ${since} to compare with.`;
  return moved.length > 0
    ? `moved by more than ${MOVED_SHARE * 100}% since ${since} (of ${compared} rows compared): ${moved.join('; ')}.`
    : `no figure moved by more than ${MOVED_SHARE * 100}% since ${since} (${compared} rows compared).`;
}

/** Replaces the table block of BENCHMARKS.md, or adds one at its end when it has none. */
function writeBenchmarksFile(block) {
  const marked = `${TABLE_START}\n${block}\n${TABLE_END}`;
  const current = existsSync(benchmarksFile) ? readFileSync(benchmarksFile, 'utf8') : '';
  const start = current.indexOf(TABLE_START);
  const end = current.indexOf(TABLE_END);
  const next =
    start >= 0 && end > start
      ? `${current.slice(0, start)}${marked}${current.slice(end + TABLE_END.length)}`
      : `${current || '# Benchmarks\n'}\n${marked}\n`;
  writeFileSync(benchmarksFile, next);
}

try {
  const only = onlyNamed();
  const unknown = (only ?? []).filter((name) => !BENCHMARKS.some((benchmark) => benchmark.name === name));
  if (unknown.length > 0) {
    throw new Error(`No benchmark named ${unknown.join(', ')}; the names: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
  }
  const chosen = only ? BENCHMARKS.filter((benchmark) => only.includes(benchmark.name)) : BENCHMARKS;
  // Only a full run of every benchmark stands for the code: a part of one is not kept in BENCHMARKS.md.
  const complete = !quick && only === null;
  rmSync(resultsDir, { recursive: true, force: true });
  mkdirSync(resultsDir, { recursive: true });
  const loadAtStart = load();
  const appDist = await buildWeb({ outDir: 'bench/dist/app' });
  const baselineDist = await buildBaseline('bench/dist/baseline');
  const env = { ...process.env, BENCH_QUICK: quick ? '1' : '0', BENCH_APP_DIST: appDist, BENCH_BASELINE_DIST: baselineDist };

  const unfinished = [];
  const startLoads = [];
  for (const [index, benchmark] of chosen.entries()) {
    console.log(`\nBenchmark ${index + 1} of ${chosen.length}: ${benchmark.title}${quick ? ' (quick)' : ''}`);
    if (!quick) {
      const { load: at, waited } = await settle();
      startLoads.push(`${benchmark.name} ${at}${waited > 0 ? ` (after ${waited} s)` : ''}`);
      console.log(`load average ${at}${waited > 0 ? ` after waiting ${waited} s` : ''}`);
    }
    const started = Date.now();
    try {
      await runCommand(process.execPath, [jestBin, '--config', 'bench/jest.config.js', '--runInBand', benchmark.file], env);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
    console.log(`${benchmark.title}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (!existsSync(path.join(resultsDir, `${benchmark.name}.json`))) unfinished.push(benchmark);
  }

  const rows = [];
  const notes = [];
  for (const benchmark of chosen) {
    const file = path.join(resultsDir, `${benchmark.name}.json`);
    if (!existsSync(file)) {
      const missing = { figure: '—', baseline: '—', ratio: '—', target: '—', result: 'fail', spread: '—' };
      rows.push({ benchmark: `${benchmark.title}: did not finish`, ...missing });
      continue;
    }
    const results = JSON.parse(readFileSync(file, 'utf8'));
    rows.push(...results.rows.map((row) => ({ spread: '—', ...row })));
    notes.push(...results.notes);
  }
  if (startLoads.length > 0) {
    notes.push(
      `load average as each benchmark began, once below ${QUIET_LOAD} or after waiting ${QUIET_WAIT_MS / 1000} s: ${startLoads.join(', ')}.`,
    );
  }
  const moved = movedNote(rows, quick ? null : lastFullRun());
  if (moved) notes.push(moved);

  const date = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  const part = only ? ` (${chosen.map((benchmark) => benchmark.name).join(', ')} only)` : '';
  const header =
    `${quick ? 'Quick run' : 'Run'} of ${date}${part} on ${machine()}; load average ${loadAtStart} at the start, ` +
    `${load()} at the end.`;
  const missed = rows.filter((row) => row.result === 'fail').length;
  const targets = rows.filter((row) => row.result !== '—').length;
  console.log(`\n${header}\n\n${textTable(rows)}\n\n${notes.map((note) => `- ${note}`).join('\n')}`);
  console.log(`\n${missed === 0 ? 'Every target met.' : `${missed} of ${targets} targets missed.`}`);

  const block = `${header}\n\n${markdownTable(rows)}\n\n${notes.map((note) => `- ${note}`).join('\n')}`;
  writeFileSync(path.join(resultsDir, 'table.md'), `${block}\n`);
  if (complete) writeBenchmarksFile(block);
  if (unfinished.length > 0) {
    console.error(`\nDid not finish: ${unfinished.map((benchmark) => benchmark.file).join(', ')}`);
    process.exit(1);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

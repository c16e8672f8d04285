// `npm run bench [-- --quick]`: exports the app's and the baseline's web builds, runs every
// benchmark under bench/ one after the other (each starts and stops its own server and
// browsers), and prints one table. A full run also writes the table into BENCHMARKS.md.
// Missed targets do not fail the run; a benchmark that could not finish does.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, projectRoot, runCommand } from './web-build.mjs';

const require = createRequire(import.meta.url);
const jestBin = require.resolve('jest/bin/jest');
const expoCli = require.resolve('expo/bin/cli');

const quick = process.argv.slice(2).includes('--quick');
const resultsDir = path.join(projectRoot, 'bench', 'results');
const benchmarksFile = path.join(projectRoot, 'BENCHMARKS.md');
const TABLE_START = '<!-- bench:table -->';
const TABLE_END = '<!-- /bench:table -->';

/** In the order of the table; `name` is the results file that the benchmark writes. */
const BENCHMARKS = [
  { name: 'androidBundle', file: 'bench/androidBundle.bench.ts', title: 'Android bundle against the blank app' },
  { name: 'store', file: 'bench/store.bench.ts', title: 'data store at scale' },
  { name: 'stats', file: 'bench/stats.bench.ts', title: 'session statistics at scale' },
  { name: 'backup', file: 'bench/backup.bench.ts', title: 'backup and restore at scale' },
  { name: 'coldStart', file: 'bench/coldStart.bench.ts', title: 'cold start of the web build' },
  { name: 'lists', file: 'bench/lists.bench.ts', title: 'lists at scale' },
  { name: 'tickSource', file: 'bench/tickSource.bench.ts', title: 'tick source on an uneven clock' },
  { name: 'timer', file: 'bench/timer.bench.ts', title: 'session timer in the browser' },
  { name: 'sounds', file: 'bench/sounds.bench.tsx', title: 'sound players' },
  { name: 'soundsWeb', file: 'bench/soundsWeb.bench.ts', title: 'sound players in the browser' },
];

const COLUMNS = [
  ['benchmark', 'benchmark'],
  ['figure', 'figure'],
  ['baseline', 'baseline'],
  ['ratio', 'ratio'],
  ['target', 'target'],
  ['result', 'pass/fail'],
];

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
  rmSync(resultsDir, { recursive: true, force: true });
  mkdirSync(resultsDir, { recursive: true });
  const appDist = await buildWeb({ outDir: 'bench/dist/app' });
  const baselineDist = await buildBaseline('bench/dist/baseline');
  const env = { ...process.env, BENCH_QUICK: quick ? '1' : '0', BENCH_APP_DIST: appDist, BENCH_BASELINE_DIST: baselineDist };

  const unfinished = [];
  for (const [index, benchmark] of BENCHMARKS.entries()) {
    console.log(`\nBenchmark ${index + 1} of ${BENCHMARKS.length}: ${benchmark.title}${quick ? ' (quick)' : ''}`);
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
  for (const benchmark of BENCHMARKS) {
    const file = path.join(resultsDir, `${benchmark.name}.json`);
    if (!existsSync(file)) {
      const missing = { figure: '—', baseline: '—', ratio: '—', target: '—', result: 'fail' };
      rows.push({ benchmark: `${benchmark.title}: did not finish`, ...missing });
      continue;
    }
    const results = JSON.parse(readFileSync(file, 'utf8'));
    rows.push(...results.rows);
    notes.push(...results.notes);
  }

  const date = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  const header = `${quick ? 'Quick run' : 'Run'} of ${date} on ${machine()}.`;
  const missed = rows.filter((row) => row.result === 'fail').length;
  const targets = rows.filter((row) => row.result !== '—').length;
  console.log(`\n${header}\n\n${textTable(rows)}\n\n${notes.map((note) => `- ${note}`).join('\n')}`);
  console.log(`\n${missed === 0 ? 'Every target met.' : `${missed} of ${targets} targets missed.`}`);

  const block = `${header}\n\n${markdownTable(rows)}\n\n${notes.map((note) => `- ${note}`).join('\n')}`;
  writeFileSync(path.join(resultsDir, 'table.md'), `${block}\n`);
  if (!quick) writeBenchmarksFile(block);
  if (unfinished.length > 0) {
    console.error(`\nDid not finish: ${unfinished.map((benchmark) => benchmark.file).join(', ')}`);
    process.exit(1);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

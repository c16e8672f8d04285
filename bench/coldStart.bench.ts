/**
 * Cold start of the web build against a one-screen Expo Router page with expo-sqlite exported
 * by the same toolchain (bench/baseline): Chromium on an empty profile, each run a new browser.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { readDatabase } from '../e2e/support/browser';
import { databaseIdleAt, distFrom, markTime, openBrowser, serveBuild } from './support/browser';
import {
  QUICK,
  formatKiB,
  formatMs,
  formatRatio,
  median,
  ratioRow,
  verdict,
  writeResults,
  type ResultRow,
} from './support/results';

const RUNS = QUICK ? 2 : 7;
const WELCOME_TEXT = 'ROZPOCZNIJ';

const app = serveBuild(() => distFrom('BENCH_APP_DIST'));
const baseline = serveBuild(() => distFrom('BENCH_BASELINE_DIST'));

/** What the first start of the app leaves in its database. */
const SEED_COUNTS = { tasks: 32, initial_sound: 3, sessions: 3, session_tasks: 28, reports: 0, completed_tasks: 0 };

interface Start {
  firstFrame: number;
  databaseIdle: number;
  seedComplete: boolean | null;
}

async function coldStart(origin: string, checkSeed: boolean): Promise<Start> {
  const browser = await openBrowser(origin, { firstFrameText: WELCOME_TEXT });
  try {
    await browser.page.goto(`${origin}/`);
    // Both times count from the navigation's start, the time origin of the page.
    const firstFrame = await markTime(browser.page, 'firstFrame');
    const databaseIdle = await databaseIdleAt(browser.page);
    let seedComplete: boolean | null = null;
    if (checkSeed) {
      const db = await readDatabase(browser.page);
      try {
        seedComplete = Object.entries(SEED_COUNTS).every(
          ([table, count]) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n === count,
        );
      } finally {
        db.close();
      }
    }
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
    return { firstFrame, databaseIdle, seedComplete };
  } finally {
    await browser.close();
  }
}

/** The entry chunk that index.html loads, and the other chunks of the build. */
function bundles(dist: string): { entry: Buffer; others: { name: string; bytes: Buffer }[] } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const src = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`No entry script in ${dist}/index.html`);
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const entryName = path.basename(src);
  return {
    entry: readFileSync(path.join(folder, entryName)),
    others: readdirSync(folder)
      .filter((name) => name.endsWith('.js') && name !== entryName)
      .map((name) => ({ name, bytes: readFileSync(path.join(folder, name)) })),
  };
}

const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

test('cold start of the web build', async () => {
  // Warm-up: the machine's file cache and the browser binary, not the profile (always empty).
  await coldStart(app.origin(), false);
  await coldStart(baseline.origin(), false);
  const ours: Start[] = [];
  const base: Start[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    ours.push(await coldStart(app.origin(), true));
    base.push(await coldStart(baseline.origin(), false));
  }

  const appBundles = bundles(distFrom('BENCH_APP_DIST'));
  const baseBundles = bundles(distFrom('BENCH_BASELINE_DIST'));
  const seedRuns = ours.filter((start) => start.seedComplete === true).length;
  const chunks = appBundles.others
    .map(({ name, bytes }) => `${name} ${formatKiB(bytes.length)} (${formatKiB(gzipped(bytes))} gzipped)`)
    .join(', ');

  const idle = median(ours.map((start) => start.databaseIdle));
  const baseIdle = median(base.map((start) => start.databaseIdle));
  const rows: ResultRow[] = [
    ratioRow({
      benchmark: 'cold start: first frame ("ROZPOCZNIJ")',
      value: median(ours.map((start) => start.firstFrame)),
      baseline: median(base.map((start) => start.firstFrame)),
      maxRatio: 1.5,
      format: formatMs,
    }),
    {
      benchmark: 'cold start: database seeded, worker idle',
      figure: formatMs(idle),
      baseline: formatMs(baseIdle),
      ratio: formatRatio(idle, baseIdle),
      target: '—',
      result: '—',
    },
    {
      benchmark: 'cold start: seed complete when idle',
      figure: `${seedRuns} of ${ours.length} runs`,
      baseline: '—',
      ratio: '—',
      target: 'every run',
      result: verdict(seedRuns === ours.length),
    },
    ratioRow({
      benchmark: 'bundle: main (entry) chunk',
      value: appBundles.entry.length,
      baseline: baseBundles.entry.length,
      maxRatio: 1.5,
      format: formatKiB,
    }),
    ratioRow({
      benchmark: 'bundle: main (entry) chunk, gzipped',
      value: gzipped(appBundles.entry),
      baseline: gzipped(baseBundles.entry),
      maxRatio: 1.5,
      format: formatKiB,
    }),
  ];
  writeResults('coldStart', {
    rows,
    notes: [
      `cold start: median of ${RUNS} runs after a warm-up, each in a new Chromium on an empty profile; times from the ` +
        'start of the navigation. First frame: the paint of the text (Element Timing). Database idle: the last ' +
        "reply of expo-sqlite's worker before 500 ms without requests; the baseline page opens a database and " +
        'writes one row.',
      `bundle: gzip level 9 with node:zlib. The app's other chunks, outside the entry: ${chunks}.`,
    ],
  });
});

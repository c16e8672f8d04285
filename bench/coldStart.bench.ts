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

/**
 * Runs counted for each of the two pages. With one warm-up each, a full run opens 16 browsers and
 * a quick one 6.
 */
const RUNS = QUICK ? 2 : 7;
/**
 * Both pages must show this exact text, since `coldStart` uses it to find the first frame of
 * either.
 */
const WELCOME_TEXT = 'ROZPOCZNIJ';

const app = serveBuild(() => distFrom('BENCH_APP_DIST'));
const baseline = serveBuild(() => distFrom('BENCH_BASELINE_DIST'));

/** What the first start of the app leaves in its database. */
const SEED_COUNTS = {
  tasks: 32,
  initial_sound: 3,
  sessions: 3,
  session_tasks: 28,
  reports: 0,
  completed_tasks: 0,
};

interface Start {
  firstFrame: number;
  databaseIdle: number;
  /**
   * Null means the seed was not looked at, as for the baseline and the warm-ups, and is kept apart
   * from false, a seed that was looked at and found wrong.
   */
  seedComplete: boolean | null;
  /** The app's script files the page had asked for by its first frame (the database worker aside). */
  scripts: string[];
}

/** Same-origin script files requested up to `until`, by file name. */
async function scriptsBy(page: import('playwright-core').Page, until: number): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the limit is
  // handed over as an argument. An entry counts by when its request started, not when it ended.
  // The pattern takes only files directly in the web folder: a URL ending in
  // `/_expo/static/js/web/entry-1.js` gives `entry-1.js`, while one in a subfolder or with a query
  // string is passed over.
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(entry.name))
        .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1))
        .filter((name) => !name.startsWith('worker-')),
    until,
  );
}

/**
 * Makes one start in a browser of its own and reads the marks in the order they occur: first
 * frame, the scripts asked for by then, the database falling idle. The seed is read only after
 * that, so reading it cannot disturb either time.
 */
async function coldStart(origin: string, checkSeed: boolean): Promise<Start> {
  const browser = await openBrowser(origin, { firstFrameText: WELCOME_TEXT });
  try {
    await browser.page.goto(`${origin}/`);
    // Both times count from the navigation's start, the time origin of the page.
    const firstFrame = await markTime(browser.page, 'firstFrame');
    const scripts = await scriptsBy(browser.page, firstFrame);
    const databaseIdle = await databaseIdleAt(browser.page);
    let seedComplete: boolean | null = null;
    // The baseline's database has only a `visits` table, so counting the app's tables there would
    // throw.
    if (checkSeed) {
      const db = await readDatabase(browser.page);
      try {
        // Counts must match exactly: 31 or 33 rows in `tasks` both make the seed incomplete. The
        // table name is put into the SQL text because a bound parameter cannot stand for one; the
        // names come from SEED_COUNTS alone.
        seedComplete = Object.entries(SEED_COUNTS).every(
          ([table, count]) =>
            (
              db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as {
                n: number;
              }
            ).n === count,
        );
      } finally {
        db.close();
      }
    }
    // Checked before the result is returned, so a start whose page reported an error gives no
    // sample and ends the test.
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
    return { firstFrame, databaseIdle, seedComplete, scripts };
  } finally {
    await browser.close();
  }
}

/**
 * The build's script files, split into those the page loaded before its first frame (the
 * first load: with routes split per file, more than the entry chunk) and the others.
 */
function bundles(
  dist: string,
  firstLoad: readonly string[],
): {
  first: Buffer[];
  names: string[];
  others: { name: string; bytes: Buffer }[];
} {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(folder).filter((name) => name.endsWith('.js'));
  // A script absent from the folder means the served build and the folder read here differ.
  // Without this stop the filter below would drop it unnoticed and the first load would look
  // smaller than it was.
  const missing = firstLoad.filter((name) => !all.includes(name));
  if (missing.length > 0) throw new Error(`The page loaded scripts that are not in ${folder}: ${missing.join(', ')}`);
  // Filters the folder's list by the page's list, not the other way round, so a script requested
  // twice is still counted once.
  const names = all.filter((name) => firstLoad.includes(name));
  return {
    first: names.map((name) => readFileSync(path.join(folder, name))),
    names,
    others: all
      .filter((name) => !firstLoad.includes(name))
      .map((name) => ({ name, bytes: readFileSync(path.join(folder, name)) })),
  };
}

const total = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0);
/**
 * Compresses one file at a time, so a sum over several files is larger than gzipping them joined
 * might give, but closer to files sent separately.
 */
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

test('cold start of the web build', async () => {
  // Warm-up: the machine's file cache and the browser binary, not the profile (always empty).
  await coldStart(app.origin(), false);
  await coldStart(baseline.origin(), false);
  const ours: Start[] = [];
  const base: Start[] = [];
  // App and baseline take turns, so a machine that slows down during the test affects both sides.
  for (let run = 0; run < RUNS; run += 1) {
    ours.push(await coldStart(app.origin(), true));
    base.push(await coldStart(baseline.origin(), false));
  }

  // The sizes rest on the scripts of the first counted run on each side. RUNS is at least 2, so
  // that entry exists.
  const appBundles = bundles(distFrom('BENCH_APP_DIST'), ours[0]!.scripts);
  const baseBundles = bundles(distFrom('BENCH_BASELINE_DIST'), base[0]!.scripts);
  const seedRuns = ours.filter((start) => start.seedComplete === true).length;
  const chunks = appBundles.others
    .map(({ name, bytes }) => `${name} ${formatKiB(bytes.length)} (${formatKiB(gzipped(bytes))} gzipped)`)
    .join(', ');

  // Each median is taken over one side's runs before the two are compared, so runs are not matched
  // in pairs. The seed row needs every run: 6 of 7 does not pass. For the first load only the
  // gzipped size has a limit; the raw size is there to read.
  const rows: ResultRow[] = [
    ratioRow({
      benchmark: 'cold start: first frame ("ROZPOCZNIJ")',
      value: median(ours.map((start) => start.firstFrame)),
      baseline: median(base.map((start) => start.firstFrame)),
      maxRatio: 1.1,
      format: formatMs,
    }),
    ratioRow({
      benchmark: 'cold start: database ready (seeded, worker idle)',
      value: median(ours.map((start) => start.databaseIdle)),
      baseline: median(base.map((start) => start.databaseIdle)),
      maxRatio: 1.1,
      format: formatMs,
    }),
    {
      benchmark: 'cold start: seed complete when idle',
      figure: `${seedRuns} of ${ours.length} runs`,
      baseline: '—',
      ratio: '—',
      target: 'every run',
      result: verdict(seedRuns === ours.length),
    },
    {
      benchmark: 'bundle: JavaScript of the first load',
      figure: formatKiB(total(appBundles.first.map((bytes) => bytes.length))),
      baseline: formatKiB(total(baseBundles.first.map((bytes) => bytes.length))),
      ratio: formatRatio(
        total(appBundles.first.map((bytes) => bytes.length)),
        total(baseBundles.first.map((bytes) => bytes.length)),
      ),
      target: '—',
      result: '—',
    },
    ratioRow({
      benchmark: 'bundle: JavaScript of the first load, gzipped',
      value: total(appBundles.first.map(gzipped)),
      baseline: total(baseBundles.first.map(gzipped)),
      maxRatio: 1.1,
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
      `bundle: the script files each page had requested by its first frame (resource timing, the database ` +
        `worker aside), gzip level 9 with node:zlib, each file on its own: the app's ${appBundles.names.join(', ')}; ` +
        `the baseline's ${baseBundles.names.join(', ')}. The app's other chunks, loaded when a screen needs them: ${chunks}.`,
    ],
  });
});

/**
 * Start-up of the web build against a blank Expo app (bench/baseline: one Expo Router screen
 * that opens a database and writes a row, exported by the same toolchain), as a phone feels it:
 * the phone profile and a 4× CPU slow-down, every start a new Chromium on an empty profile, the
 * two apps started in alternating pairs so that the machine's drift weighs on both alike.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { readDatabase } from '../e2e/support/browser';
import { PHONE_CPU_SLOWDOWN, databaseIdleAt, distFrom, markTime, openBrowser, serveBuild } from './support/browser';
import { QUICK, formatKiB, formatMs, median, pairRow, verdict, writeResults, type ResultRow } from './support/results';

/**
 * Pairs counted, after one pair that is not. Two starts of one build differ here by up to a
 * third as the machine's speed drifts over seconds: the median of 11 pairs moved by up to 0.3
 * between runs of the same code.
 */
const PAIRS = QUICK ? 3 : 21;
const WELCOME_TEXT = 'ROZPOCZNIJ';
const FIRST_PAINT_TARGET = 1.05;
const DATABASE_READY_TARGET = 1.05;
const FIRST_LOAD_TARGET = 1.1;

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
  /** The paint of "ROZPOCZNIJ", from the navigation's start. */
  firstPaint: number;
  /**
   * "ROZPOCZNIJ" in the hands of the app's scripts: the frame in which they had taken over the
   * button that came with the page's HTML (the blank app's scripts draw it, its first paint).
   */
  appFrame: number;
  /** The browser's first contentful paint, whatever it showed. */
  firstContentfulPaint: number;
  /** The last reply of the database worker before 500 ms without requests. */
  databaseReady: number;
  /** Messages the page sent to the database worker by then. */
  workerMessages: number;
  seedComplete: boolean | null;
  /** The script files the page had asked for by then (the database worker aside). */
  scripts: string[];
}

/** Same-origin script files requested up to `until`, by file name. */
async function scriptsBy(page: Page, until: number): Promise<string[]> {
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

function seedComplete(db: import('better-sqlite3').Database): boolean {
  return Object.entries(SEED_COUNTS).every(
    ([table, count]) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n === count,
  );
}

async function start(origin: string, checkSeed: boolean): Promise<Start> {
  const browser = await openBrowser(origin, { firstFrameText: WELCOME_TEXT, cpuSlowdown: PHONE_CPU_SLOWDOWN });
  try {
    const { page } = browser;
    await page.goto(`${origin}/`);
    // Every time counts from the navigation's start, the time origin of the page.
    const firstPaint = await markTime(page, 'firstFrame');
    const appFrame = await markTime(page, 'appFrame');
    const scripts = await scriptsBy(page, appFrame);
    const databaseReady = await databaseIdleAt(page);
    const { workerMessages, firstContentfulPaint } = await page.evaluate(() => ({
      workerMessages: window.__bench!.database().sent,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    let seed: boolean | null = null;
    if (checkSeed) {
      const db = await readDatabase(page);
      try {
        seed = seedComplete(db);
      } finally {
        db.close();
      }
    }
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
    return { firstPaint, appFrame, firstContentfulPaint, databaseReady, workerMessages, seedComplete: seed, scripts };
  } finally {
    await browser.close();
  }
}

/** The build's script files, read once each: raw and gzipped sizes by name. */
function scriptSizes(dist: string): Map<string, { raw: number; gzipped: number }> {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => {
        const bytes = readFileSync(path.join(folder, name));
        return [name, { raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length }];
      }),
  );
}

function loaded(
  sizes: Map<string, { raw: number; gzipped: number }>,
  scripts: readonly string[],
  kind: 'raw' | 'gzipped',
): number {
  return scripts.reduce((sum, name) => {
    const size = sizes.get(name);
    if (!size) throw new Error(`The page loaded ${name}, which is not in the build`);
    return sum + size[kind];
  }, 0);
}

test('start-up against the blank app', async () => {
  // Warm-up: the machine's file cache and the browser binary, not the profile (always empty).
  await start(app.origin(), false);
  await start(baseline.origin(), false);
  const pairs: { ours: Start; theirs: Start }[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    // Each pair in the other order, so that neither app always starts on the heels of the other.
    if (pair % 2 === 0) {
      const ours = await start(app.origin(), true);
      pairs.push({ ours, theirs: await start(baseline.origin(), false) });
    } else {
      const theirs = await start(baseline.origin(), false);
      pairs.push({ ours: await start(app.origin(), true), theirs });
    }
  }

  const appSizes = scriptSizes(distFrom('BENCH_APP_DIST'));
  const baseSizes = scriptSizes(distFrom('BENCH_BASELINE_DIST'));
  const of = (pick: (start: Start) => number) => pairs.map((pair) => ({ ours: pick(pair.ours), theirs: pick(pair.theirs) }));
  const bytes = (kind: 'raw' | 'gzipped') =>
    pairs.map((pair) => ({
      ours: loaded(appSizes, pair.ours.scripts, kind),
      theirs: loaded(baseSizes, pair.theirs.scripts, kind),
    }));
  const seedRuns = pairs.filter((pair) => pair.ours.seedComplete === true).length;
  const firstLoad = new Set(pairs.flatMap((pair) => pair.ours.scripts));
  const later = [...appSizes]
    .filter(([name]) => !firstLoad.has(name))
    .map(([name, size]) => `${name} ${formatKiB(size.raw)} (${formatKiB(size.gzipped)} gzipped)`);
  const slowed = `CPU ${PHONE_CPU_SLOWDOWN}×`;

  const rows: ResultRow[] = [
    pairRow({
      benchmark: 'start-up: first-load JavaScript, gzipped, app ÷ blank app',
      pairs: bytes('gzipped'),
      format: formatKiB,
      maxRatio: FIRST_LOAD_TARGET,
    }),
    pairRow({
      benchmark: 'start-up: first-load JavaScript, app ÷ blank app',
      pairs: bytes('raw'),
      format: formatKiB,
    }),
    pairRow({
      benchmark: `start-up: first paint ("ROZPOCZNIJ"), ${slowed}, app ÷ blank app`,
      pairs: of((start) => start.firstPaint),
      format: formatMs,
      maxRatio: FIRST_PAINT_TARGET,
    }),
    pairRow({
      benchmark: `start-up: "ROZPOCZNIJ" taken over by the app's scripts, ${slowed}, app ÷ blank app`,
      pairs: of((start) => start.appFrame),
      format: formatMs,
    }),
    pairRow({
      benchmark: `start-up: database ready (seeded, worker quiet), ${slowed}, app ÷ blank app`,
      pairs: of((start) => start.databaseReady),
      format: formatMs,
      maxRatio: DATABASE_READY_TARGET,
    }),
    {
      benchmark: 'start-up: built-in rows all written when the database is ready',
      figure: `${seedRuns} of ${pairs.length} starts`,
      baseline: '—',
      ratio: '—',
      target: 'every start',
      result: verdict(seedRuns === pairs.length),
    },
  ];
  const medianOf = (pick: (start: Start) => number, side: 'ours' | 'theirs') => median(pairs.map((pair) => pick(pair[side])));
  writeResults('startup', {
    rows,
    notes: [
      `start-up: ${pairs.length} alternating pairs after one start of each that is not counted; every start a new ` +
        `Chromium on an empty profile, the phone profile (412×915, touch, scale 2.625) and a ${PHONE_CPU_SLOWDOWN}× CPU ` +
        "slow-down (DevTools' Emulation.setCPUThrottlingRate) from before the navigation. Figures and baselines are " +
        'each side\'s median; the ratio is the median of the pairs\' own ratios, its spread under "spread". Times from ' +
        'the start of the navigation. First paint: the paint of "ROZPOCZNIJ" (Element Timing). The app\'s page ' +
        "holds the welcome screen in its HTML (Expo Router's static rendering), which its scripts then take over; the " +
        "row after first paint times the frame by which they had (the welcome screen's effect has marked the page), " +
        'where the blank app, whose scripts draw its screen, paints once. The first contentful ' +
        `paint, whatever it showed, came at ${formatMs(medianOf((start) => start.firstContentfulPaint, 'ours'))} and ` +
        `${formatMs(medianOf((start) => start.firstContentfulPaint, 'theirs'))}. Database ready: the last reply of ` +
        "expo-sqlite's worker before 500 ms without requests, after " +
        `${medianOf((start) => start.workerMessages, 'ours')} and ${medianOf((start) => start.workerMessages, 'theirs')} ` +
        'messages to the worker (medians, app and blank app); the blank app opens a database and writes one row.',
      'start-up: first-load JavaScript is every script file the page had requested by the time its scripts had "ROZPOCZNIJ" (resource ' +
        "timing, the database worker aside), gzip level 9 with node:zlib, each file on its own: the app's " +
        `${[...firstLoad].join(', ')}. The app's other script files, not requested by then: ` +
        `${later.length > 0 ? later.join(', ') : 'none'}.`,
    ],
  });
});

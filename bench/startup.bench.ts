/**
 * Start-up of the web build against a blank Expo app (bench/baseline: one Expo Router screen
 * that opens a database and writes a row, exported by the same toolchain), as a phone feels it:
 * the phone profile and a 4× CPU slow-down, every start a new Chromium on an empty profile, the
 * two apps started in alternating pairs so that the machine's drift weighs on both alike.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';

import { readDatabase } from '../e2e/support/browser';
import {
  PHONE_CPU_SLOWDOWN,
  databaseIdleAt,
  distFrom,
  markTime,
  openBrowser,
  serveBuild,
  slowdownAchieved,
} from './support/browser';
import { QUICK, formatKiB, formatMs, median, pairRow, verdict, writeResults, type ResultRow } from './support/results';

/**
 * Pairs counted, after one pair that is not. Two starts of one build differ here by up to a
 * third as the machine's speed drifts over seconds: the median of 11 pairs moved by up to 0.3
 * between runs of the same code.
 */
const PAIRS = QUICK ? 3 : 21;
const WELCOME_TEXT = 'ROZPOCZNIJ';
/** A tile of the main menu: the screen a tap on "ROZPOCZNIJ" leads to, painted. */
const MENU_TEXT = 'SESJE';
const APP_FRAME_TARGET = 1.1;
const MENU_TARGET = 1.05;
const DATABASE_READY_TARGET = 1.05;
const FIRST_LOAD_TARGET = 1.15;
/** First-load JavaScript is what the page has asked for by this time, from the navigation's start. */
const FIRST_LOAD_WINDOW_MS = 3000;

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
  /** The script files the page had asked for in its first 3 s (the database worker aside). */
  scripts: string[];
}

interface TapStart {
  /** The paint of the main menu's tile, from the navigation's start. */
  menuPainted: number;
  /** The tap's time stamp after the paint of "ROZPOCZNIJ". */
  tappedAt: number;
  /** The script files the page had asked for in its first 3 s (the database worker aside). */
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

/** Waits until the page's clock has passed `at`. */
async function pageTimePast(page: Page, at: number): Promise<void> {
  await page.waitForFunction((limit) => performance.now() > limit, at, { polling: 50, timeout: at + 60000 });
}

/** A new Chromium on an empty profile, the phone profile and the CPU slow-down on the page and its workers. */
function slowedBrowser(origin: string) {
  return openBrowser(origin, { firstFrameText: WELCOME_TEXT, cpuSlowdown: PHONE_CPU_SLOWDOWN });
}

function seedComplete(db: import('better-sqlite3').Database): boolean {
  return Object.entries(SEED_COUNTS).every(
    ([table, count]) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n === count,
  );
}

async function start(origin: string, checkSeed: boolean): Promise<Start> {
  const browser = await slowedBrowser(origin);
  try {
    const { page } = browser;
    await page.goto(`${origin}/`);
    // Every time counts from the navigation's start, the time origin of the page.
    const firstPaint = await markTime(page, 'firstFrame');
    const appFrame = await markTime(page, 'appFrame');
    const databaseReady = await databaseIdleAt(page);
    if ((await browser.slowedWorkers()) === 0) throw new Error('The page started no worker to slow down');
    await pageTimePast(page, FIRST_LOAD_WINDOW_MS);
    const scripts = await scriptsBy(page, FIRST_LOAD_WINDOW_MS);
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

/** Where the page's "ROZPOCZNIJ" stands: its copy in the HTML is laid out alike in every start. */
let startButton: { x: number; y: number } | null = null;

/**
 * The browser's first paint, as DevTools tells it from the browser's side: the page's own main
 * thread, then busy with the scripts, need not answer first.
 */
function firstPaintSeen(cdp: CDPSession): Promise<void> {
  return new Promise((resolve) => {
    const listener = ({ name }: { name: string }) => {
      if (name !== 'firstPaint' && name !== 'firstContentfulPaint') return;
      cdp.off('Page.lifecycleEvent', listener);
      resolve();
    };
    cdp.on('Page.lifecycleEvent', listener);
  });
}

/**
 * The app started and "ROZPOCZNIJ" tapped the moment it shows (the page's own copy of it, before
 * the scripts have run), timed to the paint of the main menu. The touch goes in through DevTools
 * at the button's place without waiting for the page, as a finger would; the page takes it in
 * once its main thread is free, with the time stamp of the touch.
 */
async function tapStart(origin: string): Promise<TapStart> {
  const browser = await slowedBrowser(origin);
  try {
    const { page, context } = browser;
    await context.addInitScript((text) => window.__bench!.watch('menu', () => window.__bench!.textElement(text)), MENU_TEXT);
    const cdp = await browser.cdp();
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const painted = firstPaintSeen(cdp);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    if (startButton === null) {
      await markTime(page, 'firstFrame');
      startButton = await page.evaluate((text) => {
        const rect = window.__bench!.textElement(text)!.getBoundingClientRect();
        return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      }, WELCOME_TEXT);
    } else {
      await painted;
    }
    const touch = { x: startButton.x, y: startButton.y, id: 1 };
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
    const menuPainted = await markTime(page, 'menu');
    const tappedAt = await markTime(page, 'tap');
    const firstPaint = await markTime(page, 'firstFrame');
    if (tappedAt < firstPaint) throw new Error(`The tap (${tappedAt} ms) came before the button showed (${firstPaint} ms)`);
    await page.waitForURL((url) => url.pathname === '/main');
    await databaseIdleAt(page);
    await pageTimePast(page, FIRST_LOAD_WINDOW_MS);
    const scripts = await scriptsBy(page, FIRST_LOAD_WINDOW_MS);
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
    return { menuPainted, tappedAt: tappedAt - firstPaint, scripts };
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
  await tapStart(app.origin());
  await start(baseline.origin(), false);
  const pairs: { ours: Start; tapped: TapStart; theirs: Start }[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    // Each pair in the other order, so that neither app always starts on the heels of the other.
    if (pair % 2 === 0) {
      const ours = await start(app.origin(), true);
      const tapped = await tapStart(app.origin());
      pairs.push({ ours, tapped, theirs: await start(baseline.origin(), false) });
    } else {
      const theirs = await start(baseline.origin(), false);
      const tapped = await tapStart(app.origin());
      pairs.push({ ours: await start(app.origin(), true), tapped, theirs });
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
  // The blank app's one screen is its main screen once it has written its row.
  const blankMainScreen = (start: Start) => Math.max(start.firstPaint, start.databaseReady);
  const seedRuns = pairs.filter((pair) => pair.ours.seedComplete === true).length;
  const firstLoad = new Set(pairs.flatMap((pair) => pair.ours.scripts));
  const later = [...appSizes]
    .filter(([name]) => !firstLoad.has(name))
    .map(([name, size]) => `${name} ${formatKiB(size.raw)} (${formatKiB(size.gzipped)} gzipped)`);
  const slowed = `CPU ${PHONE_CPU_SLOWDOWN}× (page and database worker)`;
  const achieved = await slowdownAchieved(app.origin(), PHONE_CPU_SLOWDOWN);

  const rows: ResultRow[] = [
    pairRow({
      benchmark: 'start-up: first-load JavaScript (first 3 s), gzipped, app ÷ blank app',
      pairs: bytes('gzipped'),
      format: formatKiB,
      maxRatio: FIRST_LOAD_TARGET,
    }),
    pairRow({
      benchmark: 'start-up: first-load JavaScript (first 3 s), app ÷ blank app',
      pairs: bytes('raw'),
      format: formatKiB,
    }),
    pairRow({
      benchmark: `start-up: first paint ("ROZPOCZNIJ", the page's own copy), ${slowed}, app ÷ blank app`,
      pairs: of((start) => start.firstPaint),
      format: formatMs,
    }),
    pairRow({
      benchmark: `start-up: "ROZPOCZNIJ" drawn by the app's scripts, ${slowed}, app ÷ blank app's first paint`,
      pairs: of((start) => start.appFrame),
      format: formatMs,
      maxRatio: APP_FRAME_TARGET,
    }),
    pairRow({
      benchmark: `start-up: "ROZPOCZNIJ" tapped as it shows to the main menu painted, ${slowed}, app ÷ blank app's main screen`,
      pairs: pairs.map((pair) => ({ ours: pair.tapped.menuPainted, theirs: blankMainScreen(pair.theirs) })),
      format: formatMs,
      maxRatio: MENU_TARGET,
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
  const tapMedian = (pick: (start: TapStart) => number) => median(pairs.map((pair) => pick(pair.tapped)));
  const tappedBytes = median(pairs.map((pair) => loaded(appSizes, pair.tapped.scripts, 'gzipped')));
  writeResults('startup', {
    rows,
    notes: [
      `start-up: ${pairs.length} alternating pairs after one start of each that is not counted; every start a new ` +
        `Chromium on an empty profile, the phone profile (412×915, touch, scale 2.625) and a ${PHONE_CPU_SLOWDOWN}× CPU ` +
        "slow-down: DevTools' Emulation.setCPUThrottlingRate on the page from before the navigation, and Linux's " +
        "SCHED_DEADLINE on the database's worker thread as it starts (bench/support/workerSlowdown.ts); a busy loop ran " +
        `${achieved.page.toFixed(1)}× and ${achieved.worker.toFixed(1)}× slower there than without. Figures and baselines are ` +
        'each side\'s median; the ratio is the median of the pairs\' own ratios, its spread under "spread". Times from ' +
        'the start of the navigation. First paint: the paint of "ROZPOCZNIJ" (Element Timing). The app\'s page ' +
        "holds the welcome screen in its HTML (Expo Router's static rendering), which its scripts then take over; the " +
        "row after first paint times the frame by which they had (the welcome screen's effect has marked the page), " +
        "against the blank app's first paint, whose scripts draw its screen. The first contentful " +
        `paint, whatever it showed, came at ${formatMs(medianOf((start) => start.firstContentfulPaint, 'ours'))} and ` +
        `${formatMs(medianOf((start) => start.firstContentfulPaint, 'theirs'))}. Database ready: the last reply of ` +
        "expo-sqlite's worker before 500 ms without requests, after " +
        `${medianOf((start) => start.workerMessages, 'ours')} and ${medianOf((start) => start.workerMessages, 'theirs')} ` +
        'messages to the worker (medians, app and blank app); the blank app opens a database and writes one row.',
      `start-up: tap to the main menu: in a start of its own in each pair, the page's "ROZPOCZNIJ" is tapped (a touch ` +
        `tap at its place, sent when DevTools tells of the first paint), ${formatMs(tapMedian((start) => start.tappedAt))} ` +
        "after its paint (median, the touch's time stamp), and the figure " +
        `is the paint of the main menu's "${MENU_TEXT}" tile, from the navigation's start. The blank app's main screen ` +
        'is its one screen with its row written: the later of its first paint and its database ready, ' +
        `${formatMs(medianOf(blankMainScreen, 'theirs'))} (median).`,
      `start-up: first-load JavaScript is every script file the page had requested in its first ${FIRST_LOAD_WINDOW_MS / 1000} s ` +
        '(resource timing, the database worker aside), route chunks included, on a start left on the welcome screen; ' +
        "gzip level 9 with node:zlib, each file on its own: the app's " +
        `${[...firstLoad].join(', ')}. The app's other script files, not requested by then: ` +
        `${later.length > 0 ? later.join(', ') : 'none'}. On the starts tapped through to the main menu the first ` +
        `${FIRST_LOAD_WINDOW_MS / 1000} s requested ${formatKiB(tappedBytes)} gzipped (median).`,
    ],
  });
});

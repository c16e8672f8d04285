/**
 * Lighthouse 12 (mobile: simulated slow 4G and a 4× CPU slow-down on its own phone profile) on
 * the web build against the blank Expo app (bench/baseline), in alternating pairs, each run in
 * a new Chromium on an empty profile; then the app's repeat visit with its service worker warm.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/browser';
import { distFrom, serveBuild } from './support/browser';
import { QUICK, formatKiB, formatMs, median, pairRow, spreadOf, verdict, writeResults, type ResultRow } from './support/results';

/** Pairs of first visits, app and blank app. */
const PAIRS = QUICK ? 1 : 5;
/** Repeat visits counted, after a first visit and (in a full run) one repeat that are not. */
const REPEATS = QUICK ? 1 : 3;
const REPEATS_NOT_COUNTED = QUICK ? 0 : 1;
const LCP_TARGET = 1.05;
const TBT_TARGET = 1.05;
const TTI_TARGET = 1.05;
const REPEAT_LCP_TARGET_MS = 2500;
const RETRIES = 2;
const RUNNER = path.join(__dirname, 'support', 'lighthouse.mjs');

const app = serveBuild(() => distFrom('BENCH_APP_DIST'));
const baseline = serveBuild(() => distFrom('BENCH_BASELINE_DIST'));

interface Audit {
  version: string;
  lcp: number;
  tbt: number;
  /** Time to interactive: the start of the first 5 s quiet window (no long task, at most two requests) after the first contentful paint. */
  tti: number;
  fcp: number;
  totalBytes: number;
  performance: number;
  bestPractices: number;
  /** Titles of the best-practice audits that did not pass. */
  missed: string[];
}

interface Chromium {
  port: number;
  close(): Promise<void>;
}

/** Waits for `done` to hold, or fails after `timeoutMs`. */
async function until(done: () => boolean, what: string, timeoutMs = 30000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Whether any process of the group led by `pid` is still there. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Chromium on an empty profile with a DevTools port for Lighthouse, service workers allowed. */
async function launchChromium(): Promise<Chromium> {
  const profile = mkdtempSync(path.join(tmpdir(), 'korvilo-bench-lighthouse-'));
  // A group of its own: the helper processes (renderers, network, GPU) outlive the browser's
  // own process for a while and keep writing into the profile, so the whole group is ended.
  const child = spawn(
    findChromium(),
    [...CHROMIUM_ARGS, '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore', detached: true },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  const close = async () => {
    const pid = child.pid;
    if (pid !== undefined && groupAlive(pid)) process.kill(-pid, 'SIGTERM');
    await exited(child);
    // A helper that has ended but not yet been reaped still counts; the profile goes regardless.
    await until(() => pid === undefined || !groupAlive(pid), "the browser's processes to end", 10000).catch(() => undefined);
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    // The file's first line is the port, its second the browser's path; both are written at once.
    await until(
      () => child.exitCode !== null || (existsSync(portFile) && readFileSync(portFile, 'utf8').split('\n').length >= 2),
      "Chromium's DevTools port",
    );
    if (child.exitCode !== null) throw new Error(`Chromium ended with ${child.exitCode}`);
    return { port: Number(readFileSync(portFile, 'utf8').split('\n')[0]), close };
  } catch (error) {
    await close();
    throw error;
  }
}

function lighthouseOnce(port: number, url: string, repeatVisit: boolean): Promise<Audit> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [RUNNER, JSON.stringify({ url, port, repeatVisit })], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      if (code === 0 && line.startsWith('{')) resolve(JSON.parse(line) as Audit);
      else reject(new Error(`Lighthouse on ${url} ended with ${code}: ${err.trim().split('\n').slice(-5).join(' ')}`));
    });
  });
}

/** Runs that failed and were run again; Lighthouse's own answer to a lost trace is "run Lighthouse again". */
const retried: string[] = [];

/** `run` again after a failure, up to RETRIES times: a run may lose its trace on a busy machine. */
async function withRetries(run: () => Promise<Audit>): Promise<Audit> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= RETRIES) throw error;
      retried.push(error instanceof Error ? error.message.slice(0, 160) : String(error));
    }
  }
}

function lighthouse(port: number, url: string, repeatVisit: boolean): Promise<Audit> {
  return withRetries(() => lighthouseOnce(port, url, repeatVisit));
}

/** A first visit in a new browser (a new one for each attempt, so that none finds another's cache). */
function firstVisit(origin: string): Promise<Audit> {
  return withRetries(async () => {
    const chromium = await launchChromium();
    try {
      return await lighthouseOnce(chromium.port, `${origin}/`, false);
    } finally {
      await chromium.close();
    }
  });
}

test('Lighthouse against the blank app', async () => {
  const pairs: { ours: Audit; theirs: Audit }[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    if (pair % 2 === 0) {
      const ours = await firstVisit(app.origin());
      pairs.push({ ours, theirs: await firstVisit(baseline.origin()) });
    } else {
      const theirs = await firstVisit(baseline.origin());
      pairs.push({ ours: await firstVisit(app.origin()), theirs });
    }
  }

  const repeats: Audit[] = [];
  const chromium = await launchChromium();
  try {
    // The first visit installs the service worker; the first repeat finds it in control.
    await lighthouse(chromium.port, `${app.origin()}/`, false);
    for (let repeat = 0; repeat < REPEATS_NOT_COUNTED; repeat += 1) await lighthouse(chromium.port, `${app.origin()}/`, true);
    for (let repeat = 0; repeat < REPEATS; repeat += 1) repeats.push(await lighthouse(chromium.port, `${app.origin()}/`, true));
  } finally {
    await chromium.close();
  }

  const of = (pick: (audit: Audit) => number) => pairs.map((pair) => ({ ours: pick(pair.ours), theirs: pick(pair.theirs) }));
  const lowest = (side: 'ours' | 'theirs') => Math.min(...pairs.map((pair) => pair[side].bestPractices));
  const missed = (side: 'ours' | 'theirs') => [...new Set(pairs.flatMap((pair) => pair[side].missed))];
  const repeatLcp = median(repeats.map((audit) => audit.lcp));
  const score = (value: number) => `${Math.round(value)}`;
  const rows: ResultRow[] = [
    pairRow({
      benchmark: 'Lighthouse mobile: largest contentful paint, app ÷ blank app',
      pairs: of((audit) => audit.lcp),
      format: formatMs,
      maxRatio: LCP_TARGET,
    }),
    pairRow({
      benchmark: 'Lighthouse mobile: total blocking time, app ÷ blank app',
      pairs: of((audit) => audit.tbt),
      format: formatMs,
      maxRatio: TBT_TARGET,
    }),
    pairRow({
      benchmark: 'Lighthouse mobile: time to interactive, app ÷ blank app',
      pairs: of((audit) => audit.tti),
      format: formatMs,
      maxRatio: TTI_TARGET,
    }),
    {
      benchmark: 'Lighthouse mobile: best practices score, lowest of the runs',
      figure: `${lowest('ours')}`,
      baseline: `${lowest('theirs')}`,
      ratio: '—',
      target: '100',
      result: verdict(lowest('ours') === 100),
      spread: spreadOf(
        pairs.map((pair) => pair.ours.bestPractices),
        score,
      ),
    },
    pairRow({
      benchmark: 'Lighthouse mobile: performance score, app ÷ blank app',
      pairs: of((audit) => audit.performance),
      format: score,
    }),
    pairRow({
      benchmark: 'Lighthouse mobile: total bytes, app ÷ blank app',
      pairs: of((audit) => audit.totalBytes),
      format: formatKiB,
    }),
    {
      benchmark: 'Lighthouse mobile: repeat visit (service worker warm), largest contentful paint',
      figure: formatMs(repeatLcp),
      baseline: '—',
      ratio: '—',
      target: `< ${formatMs(REPEAT_LCP_TARGET_MS)}`,
      result: verdict(repeatLcp < REPEAT_LCP_TARGET_MS),
      spread: spreadOf(
        repeats.map((audit) => audit.lcp),
        formatMs,
      ),
    },
  ];
  const seen = (list: string[]) => (list.length > 0 ? list.map((title) => `"${title}"`).join(', ') : 'none');
  writeResults('lighthouse', {
    rows,
    notes: [
      `Lighthouse ${pairs[0]!.ours.version}, mobile (its own phone, simulated slow 4G, CPU 4×), performance and ` +
        `best practices, ${PAIRS} alternating pair${PAIRS === 1 ? '' : 's'} of first visits, each in a new Chromium on ` +
        "an empty profile; ratios are medians of the pairs' own ratios. Best-practice audits missed by the app: " +
        `${seen(missed('ours'))}; by the blank app: ${seen(missed('theirs'))}.`,
      `Lighthouse repeat visit: one Chromium, a first visit (which installs the service worker) and ` +
        `${REPEATS_NOT_COUNTED} repeat${REPEATS_NOT_COUNTED === 1 ? '' : 's'} not counted, then ${REPEATS} ` +
        `repeat${REPEATS === 1 ? '' : 's'} with the origin's storage kept; slow 4G and CPU 4× ` +
        "applied in the browser (devtools throttling), since Lighthouse's simulation cannot time responses the " +
        `service worker gives from its cache. Total blocking time ${formatMs(median(repeats.map((audit) => audit.tbt)))}, ` +
        `performance score ${median(repeats.map((audit) => audit.performance))} (medians).`,
      `Lighthouse: ${retried.length} run${retried.length === 1 ? '' : 's'} failed and ran again` +
        `${retried.length > 0 ? `: ${retried.join('; ')}` : ''}.`,
    ],
  });
});

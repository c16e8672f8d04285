import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchProfile, type Device } from '../../e2e/support/browser';
import { startServer } from '../../scripts/serve';
import { SCRIPTS_READY_ATTRIBUTE } from '../../components/welcome/earlyPress';
import { slowWorkerThreads } from './workerSlowdown';

// A page in the background must not get its timers slowed down while a benchmark waits.
const BENCH_ARGS = ['--disable-background-timer-throttling', '--disable-renderer-backgrounding'];

/** The phone the benchmarks measure on: a mid-size Android screen, touch, its pixel density. */
export const PHONE: Device = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 };

/** The CPU slow-down of a mid-range phone, for the page and its workers: parse and run costs as there. */
export const PHONE_CPU_SLOWDOWN = 4;

/**
 * Same-origin page that loads nothing of the app. It is the path that `readDatabase` of
 * e2e/support/browser.ts goes to, so that helper works on these windows as well.
 */
const PROBE_PATH = '/__probe';

/** The folder of an exported web build, handed over by scripts/bench.mjs. */
export function distFrom(variable: 'BENCH_APP_DIST' | 'BENCH_BASELINE_DIST'): string {
  const dist = variable === 'BENCH_APP_DIST' ? process.env.BENCH_APP_DIST : process.env.BENCH_BASELINE_DIST;
  if (!dist || !existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`${variable} names no web build: run the benchmarks with \`npm run bench\``);
  }
  return dist;
}

/** Serves a build for one benchmark file: call at its top; the server stops after the file. */
export function serveBuild(dist: () => string): { origin: () => string } {
  let origin = '';
  let close: (() => Promise<void>) | null = null;
  beforeAll(async () => {
    const server = await startServer({ root: dist(), port: 0, host: '127.0.0.1' });
    origin = server.url;
    close = server.close;
  });
  afterAll(async () => {
    await close?.();
  });
  return { origin: () => origin };
}

interface DatabaseActivity {
  sent: number;
  pending: number;
  /** performance.now() of the last reply from the database worker, or null. */
  lastReplyAt: number | null;
  idleMs: number;
}

/** A task of the page's main thread that ran for more than 50 ms (Long Tasks API), performance.now() times. */
export interface LongTask {
  startTime: number;
  duration: number;
}

/** One asynchronous request to the database worker, with performance.now() times. */
export interface DatabaseRequest {
  /** expo-sqlite's message type: "prepare", "run", "getAll", "step", "exec"… */
  type: string;
  sentAt: number;
  repliedAt: number | null;
  /** Result rows the reply carried (the first row of a "run", every row of a "getAll", one of a "step"). */
  rows: number;
}

interface BenchInstruments {
  /**
   * Times on the page's clock (performance.now()): the marks set by `watch` and `watchFrame`,
   * "tap" (the latest pointer going down), "click", "keydown", and "filePicked" (the latest
   * file chosen in a file input), each the event's time stamp.
   */
  marks: Record<string, number>;
  /**
   * Marks `name` with the time at which the element that `find` gives was first shown. `find`
   * is called now and after every change of the document until it gives an element.
   */
  watch(name: string, find: () => Element | null): void;
  /**
   * Marks `name` with the end of the first frame in which `ready` holds, for what is not a new
   * element (a page scrolled into view). `ready` is asked once a frame.
   */
  watchFrame(name: string, ready: () => boolean): void;
  /** The element that directly holds a text node reading exactly `text`, outside hidden pages. */
  textElement(text: string): Element | null;
  database(): DatabaseActivity;
  /** The asynchronous requests to the database worker sent at or after `since`. */
  requests(since: number): DatabaseRequest[];
  /** The main thread's long tasks that ended after `since`. */
  longTasks(since: number): LongTask[];
  /** Audio elements created since the page loaded, and how many of them are still in use. */
  audio(): { created: number; live: number };
}

declare global {
  interface Window {
    __bench?: BenchInstruments;
  }
}

/**
 * Runs before the app's scripts. Times the paint of elements on request, records the times of
 * the last press and keystroke, times the requests to expo-sqlite's worker and their replies,
 * and counts the audio elements that the page creates and has not yet let go of (an element
 * counts as let go once it is paused with its source removed, as expo-audio's web player
 * leaves it on release, or once it has been collected).
 */
function benchInstruments(options: { firstFrameText: string | null; scriptsReady: string }): void {
  const marks: Record<string, number> = {};
  const watchers: { name: string; find: () => Element | null }[] = [];

  // The paint of an element marked with `elementtiming` gives the time it was shown. Each watch
  // has its own identifier, so that a late entry of an earlier watch of the same name is not
  // taken for this one's. An element that gives no entry (painted before it was marked, or
  // replaced before its paint) is timed by the end of the frame in which it was found instead.
  type ElementEntry = PerformanceEntry & { identifier: string; renderTime: number };
  const markOf = new Map<string, string>();
  let watches = 0;
  const takeEntry = (entry: ElementEntry) => {
    const name = markOf.get(entry.identifier);
    if (name === undefined || entry.renderTime <= 0) return;
    markOf.delete(entry.identifier);
    marks[name] = entry.renderTime;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) takeEntry(entry as ElementEntry);
  }).observe({ type: 'element', buffered: true });
  const FALLBACK_MS = 1000;
  // Called in an animation frame callback: the message arrives once that frame has been produced.
  const frameEnd = (then: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };

  const markShown = (name: string, element: Element) => {
    watches += 1;
    const identifier = `${name}#${watches}`;
    markOf.set(identifier, name);
    element.setAttribute('elementtiming', identifier);
    requestAnimationFrame(() =>
      frameEnd((shownAt) => {
        setTimeout(() => {
          // An entry may be buffered while the observer's callback still waits its turn.
          for (const entry of performance.getEntriesByType('element')) takeEntry(entry as ElementEntry);
          if (!markOf.has(identifier)) return;
          markOf.delete(identifier);
          marks[name] = shownAt;
          marks[`${name}:fallback`] = 1;
        }, FALLBACK_MS);
      }),
    );
  };
  const check = () => {
    for (let i = watchers.length - 1; i >= 0; i -= 1) {
      const watcher = watchers[i]!;
      const element = watcher.find();
      if (element) {
        watchers.splice(i, 1);
        markShown(watcher.name, element);
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });

  const frameWatchers: { name: string; ready: () => boolean }[] = [];
  const checkFrame = () => {
    for (let i = frameWatchers.length - 1; i >= 0; i -= 1) {
      const watcher = frameWatchers[i]!;
      if (!watcher.ready()) continue;
      frameWatchers.splice(i, 1);
      frameEnd((at) => (marks[watcher.name] = at));
    }
    if (frameWatchers.length > 0) requestAnimationFrame(checkFrame);
  };

  const textElement = (text: string): Element | null => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.textContent === text && parent && !parent.closest('[aria-hidden="true"], [inert]')) return parent;
    }
    return null;
  };

  const longTasks: LongTask[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  addEventListener('pointerdown', (event) => (marks.tap = event.timeStamp), true);
  addEventListener('click', (event) => (marks.click = event.timeStamp), true);
  addEventListener('keydown', (event) => (marks.keydown = event.timeStamp), true);
  addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') marks.filePicked = event.timeStamp;
    },
    true,
  );

  let sent = 0;
  let pending = 0;
  let lastReplyAt: number | null = null;
  let lastActivity = performance.now();
  const requests = new Map<unknown, DatabaseRequest>();
  const rowsIn = (type: string, result: unknown): number => {
    if (type === 'getAll') return Array.isArray(result) ? result.length : 0;
    if (type === 'step') return result ? 1 : 0;
    if (type === 'run' && typeof result === 'object' && result !== null && 'firstRowValues' in result) {
      return Array.isArray(result.firstRowValues) && result.firstRowValues.length > 0 ? 1 : 0;
    }
    return 0;
  };
  const NativeWorker = window.Worker;
  class WatchedWorker extends NativeWorker {
    constructor(url: string | URL, workerOptions?: WorkerOptions) {
      super(url, workerOptions);
      this.addEventListener('message', (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data === 'object' && data !== null && 'id' in data && !('type' in data)) {
          pending = Math.max(0, pending - 1);
          lastActivity = performance.now();
          lastReplyAt = lastActivity;
          const request = requests.get(data.id);
          if (request) {
            request.repliedAt = lastActivity;
            request.rows = rowsIn(request.type, 'result' in data ? data.result : null);
          }
        }
      });
    }

    override postMessage(message: unknown, transfer?: StructuredSerializeOptions | Transferable[]): void {
      sent += 1;
      lastActivity = performance.now();
      if (typeof message === 'object' && message !== null && 'isSync' in message && message.isSync === false) {
        pending += 1;
        if ('id' in message) {
          const type = 'type' in message ? String(message.type) : '';
          requests.set(message.id, { type, sentAt: lastActivity, repliedAt: null, rows: 0 });
        }
      }
      if (Array.isArray(transfer)) super.postMessage(message, transfer);
      else super.postMessage(message, transfer);
    }
  }
  window.Worker = WatchedWorker;

  // Held weakly: counting the elements must not keep them alive. One that has been collected
  // has been let go of.
  const audioElements: WeakRef<HTMLMediaElement>[] = [];
  const NativeAudio = window.Audio;
  const CountedAudio = function (src?: string) {
    const element = new NativeAudio(src);
    audioElements.push(new WeakRef(element));
    return element;
  } as unknown as typeof Audio;
  CountedAudio.prototype = NativeAudio.prototype;
  window.Audio = CountedAudio;
  const nativeCreateElement = document.createElement.bind(document);
  document.createElement = ((tagName: string, elementOptions?: ElementCreationOptions) => {
    const element = nativeCreateElement(tagName, elementOptions);
    if (element instanceof HTMLMediaElement) audioElements.push(new WeakRef(element));
    return element;
  }) as typeof document.createElement;

  window.__bench = {
    marks,
    watch: (name, find) => {
      watchers.push({ name, find });
      check();
    },
    watchFrame: (name, ready) => {
      frameWatchers.push({ name, ready });
      if (frameWatchers.length === 1) requestAnimationFrame(checkFrame);
    },
    textElement,
    database: () => ({ sent, pending, lastReplyAt, idleMs: performance.now() - lastActivity }),
    requests: (since) => [...requests.values()].filter((request) => request.sentAt >= since),
    longTasks: (since) => longTasks.filter((task) => task.startTime + task.duration > since),
    audio: () => ({
      created: audioElements.length,
      live: audioElements.filter((reference) => {
        const element = reference.deref();
        return element !== undefined && (!element.paused || element.getAttribute('src') !== null);
      }).length,
    }),
  };

  if (options.firstFrameText !== null) {
    const text = options.firstFrameText;
    // Found while the page is still read, the text came with its HTML, drawn before the scripts
    // ran; the scripts have taken it over once they mark the page's root as ready. A page whose
    // scripts draw the text has it from their first frame.
    let withPage = false;
    window.__bench.watch('firstFrame', () => {
      const element = textElement(text);
      if (element && document.readyState === 'loading') withPage = true;
      return element;
    });
    window.__bench.watchFrame(
      'appFrame',
      () => textElement(text) !== null && (!withPage || document.documentElement.hasAttribute(options.scriptsReady)),
    );
  }
}

/** A browser on its own profile. */
export interface BenchWindow {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page so far. */
  errors: string[];
  /** The browser alerts so far (each accepted), with the wall-clock time (Date.now()) each came. */
  alerts: { message: string; at: number }[];
  /** A DevTools session on the page, for heap figures. */
  cdp(): Promise<CDPSession>;
  /**
   * With a CPU slow-down, waits until every worker the page has started so far is slowed as
   * well, and gives how many worker threads are; 0 without a slow-down.
   */
  slowedWorkers(): Promise<number>;
  /** Closes the browser, and deletes its profile unless the profile was handed in. */
  close(): Promise<void>;
}

interface BrowserOptions {
  /**
   * Sets the mark "firstFrame" when this text shows, and "appFrame" when the app's scripts have
   * drawn it or, where it came with the page's HTML, taken it over.
   */
  firstFrameText?: string | null;
  /** The screen emulated: the phone unless told otherwise. */
  device?: Device;
  /**
   * CPU slow-down from the first navigation on: of the page through DevTools
   * (`Emulation.setCPUThrottlingRate`), of its workers as each starts (see workerSlowdown.ts).
   */
  cpuSlowdown?: number;
  /** A profile folder to keep across browsers (the app's stored database with it); else a new, empty one. */
  profileDir?: string;
}

/**
 * Starts Chromium on a profile, with the instruments above in every page, and the probe page
 * served on `origin`. The page is still blank, so a slow-down applies to the app's whole start.
 */
export async function openBrowser(
  origin: string,
  { firstFrameText = null, device = PHONE, cpuSlowdown, profileDir }: BrowserOptions = {},
): Promise<BenchWindow> {
  const ownProfile = profileDir === undefined;
  const folder = profileDir ?? mkdtempSync(path.join(tmpdir(), 'korvilo-bench-profile-'));
  const context = await launchProfile(origin, folder, BENCH_ARGS, device);
  await context.addInitScript(benchInstruments, { firstFrameText, scriptsReady: SCRIPTS_READY_ATTRIBUTE });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  const alerts: { message: string; at: number }[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    alerts.push({ message: dialog.message(), at: Date.now() });
    void dialog.accept();
  });
  let session: CDPSession | null = null;
  const cdp = async () => (session ??= await context.newCDPSession(page));
  const slowedWorkers =
    cpuSlowdown === undefined ? async () => 0 : await slowDown(page, folder, await cdp(), cpuSlowdown, errors);
  return {
    page,
    context,
    errors,
    alerts,
    cdp,
    slowedWorkers,
    close: async () => {
      await context.close();
      if (ownProfile) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Slows the page's main thread through DevTools, and each worker thread as the page starts it
 * (Playwright's "worker" event comes once the worker's target is attached). Gives a function
 * that waits for the slow-downs begun so far and counts the threads slowed. A worker that could
 * not be slowed fails that function and joins the page's `errors`, which the benchmarks check:
 * its figures would not be those of the slow-down they name.
 */
async function slowDown(
  page: Page,
  profileDir: string,
  session: CDPSession,
  rate: number,
  errors: string[],
): Promise<() => Promise<number>> {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  const slowed = new Set<string>();
  let pending: Promise<unknown> = Promise.resolve();
  const slowNew = () => {
    const next = pending.then(() => slowWorkerThreads(profileDir, rate, slowed));
    // Kept apart from the chain, so that one failure does not stop the next worker's slow-down.
    pending = next.catch(() => undefined);
    return next;
  };
  const failures: Error[] = [];
  page.on('worker', () => {
    slowNew().catch((error: Error) => {
      failures.push(error);
      errors.push(error.message);
    });
  });
  return async () => {
    await slowNew();
    if (failures.length > 0) throw failures[0]!;
    return slowed.size;
  };
}

/** One pass of the loop that `slowdownAchieved` times, as the source a worker runs. */
const BUSY_LOOP = 'let sum = 0; for (let i = 0; i < 2e7; i += 1) sum += Math.sqrt(i); return sum;';
const BUSY_RUNS = 5;

/** Median times of BUSY_LOOP on the page's main thread and in a worker, on the probe page. */
async function busyLoopTimes(browser: BenchWindow, origin: string): Promise<{ page: number; worker: number }> {
  const { page } = browser;
  await page.goto(`${origin}${PROBE_PATH}`);
  // The worker's thread is slowed once Playwright has seen the worker start.
  await Promise.all([
    page.waitForEvent('worker'),
    page.evaluate((loop) => {
      const source = `onmessage = () => { const t = performance.now(); (() => { ${loop} })(); postMessage(performance.now() - t); };`;
      Object.assign(window, { busyWorker: new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))) });
    }, BUSY_LOOP),
  ]);
  await browser.slowedWorkers();
  const times = await page.evaluate(
    async ({ loop, runs }) => {
      const worker = (window as unknown as { busyWorker: Worker }).busyWorker;
      // The page's own loop is built from the same source, so that both threads run the same code.
      const onPage = new Function(loop) as () => number;
      const inWorker = () =>
        new Promise<number>((resolve) => {
          worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
          worker.postMessage(null);
        });
      const pageTimes: number[] = [];
      const workerTimes: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const start = performance.now();
        onPage();
        pageTimes.push(performance.now() - start);
        workerTimes.push(await inWorker());
      }
      return { pageTimes, workerTimes };
    },
    { loop: BUSY_LOOP, runs: BUSY_RUNS },
  );
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return { page: middle(times.pageTimes), worker: middle(times.workerTimes) };
}

/**
 * The slow-down that `cpuSlowdown: rate` gives on the page's main thread and in a worker: a
 * busy loop timed in a browser with it against one without, each the median of five runs.
 */
export async function slowdownAchieved(origin: string, rate: number): Promise<{ page: number; worker: number }> {
  const times = [];
  for (const cpuSlowdown of [undefined, rate]) {
    const browser = await openBrowser(origin, { cpuSlowdown });
    try {
      times.push(await busyLoopTimes(browser, origin));
    } finally {
      await browser.close();
    }
  }
  const [plain, slowed] = times as [{ page: number; worker: number }, { page: number; worker: number }];
  return { page: slowed.page / plain.page, worker: slowed.worker / plain.worker };
}

/** A profile folder that outlives its browsers, for `openBrowser`'s `profileDir`; `remove` deletes it. */
export function keptProfile(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvilo-bench-kept-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The page's clock (performance.now()) as wall-clock time, to hold page marks against Node's events. */
export async function wallClock(page: Page, pageTime: number): Promise<number> {
  return page.evaluate((at) => performance.timeOrigin + at, pageTime);
}

/** Waits for a mark set by the instruments and gives its time. */
export async function markTime(page: Page, name: string, timeout = 60000): Promise<number> {
  const handle = await page.waitForFunction((mark) => window.__bench?.marks[mark], name, { polling: 20, timeout });
  return (await handle.jsonValue()) as number;
}

/** Forgets a mark and the marks "<name>:…" that go with it, so that the next `watch` or event sets them afresh. */
export async function clearMark(page: Page, name: string): Promise<void> {
  await page.evaluate((mark) => {
    const marks = window.__bench!.marks;
    for (const key of Object.keys(marks)) {
      if (key === mark || key.startsWith(`${mark}:`)) delete marks[key];
    }
  }, name);
}

/**
 * Waits until the page has used its database and then had no request open for `quietMs`;
 * gives the time of the last reply (performance.now() of the page).
 */
export async function databaseIdleAt(page: Page, quietMs = 500, timeout = 60000): Promise<number> {
  const handle = await page.waitForFunction(
    (quiet) => {
      const activity = window.__bench?.database();
      return activity !== undefined && activity.sent > 0 && activity.pending === 0 && activity.idleMs >= quiet
        ? activity.lastReplyAt
        : null;
    },
    quietMs,
    { polling: 50, timeout },
  );
  return (await handle.jsonValue()) as number;
}

interface PoolFile {
  /** The SQLite path, "" for a free pool file. */
  path: string;
  flags: number;
  base64: string;
}

/**
 * Runs in the probe page: replaces expo-sqlite's pool folder with the given files, each a
 * 4096-byte header (the NUL-terminated path in its first 512 bytes, the open flags as a
 * big-endian 32-bit number after them, then the header's 64-bit digest) followed by the data,
 * exactly as wa-sqlite's AccessHandlePoolVFS writes and checks them.
 */
async function writePool(files: PoolFile[]): Promise<void> {
  const HEADER_SIZE = 4096;
  const PATH_SIZE = 512;
  const CORPUS_SIZE = PATH_SIZE + 4;
  const digestOf = (corpus: Uint8Array): Uint32Array => {
    if (!corpus[0]) return new Uint32Array([0xfecc5f80, 0xaccec037]);
    let h1 = 0xdeadbeef;
    let h2 = 0x41c6ce57;
    for (const value of corpus) {
      h1 = Math.imul(h1 ^ value, 2654435761);
      h2 = Math.imul(h2 ^ value, 1597334677);
    }
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return new Uint32Array([h1 >>> 0, h2 >>> 0]);
  };
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('expo-sqlite', { recursive: true }).catch(() => undefined);
  const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
  for (const file of files) {
    const data = Uint8Array.from(atob(file.base64), (char) => char.charCodeAt(0));
    const bytes = new Uint8Array(HEADER_SIZE + data.length);
    const corpus = bytes.subarray(0, CORPUS_SIZE);
    new TextEncoder().encodeInto(file.path, corpus.subarray(0, PATH_SIZE - 1));
    new DataView(bytes.buffer).setUint32(PATH_SIZE, file.flags);
    bytes.set(new Uint8Array(digestOf(corpus).buffer), CORPUS_SIZE);
    bytes.set(data, HEADER_SIZE);
    const name = Math.random().toString(36).replace('0.', '');
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  }
}

/** SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE | SQLITE_OPEN_MAIN_DB, as the app's open leaves them. */
const MAIN_DB_FLAGS = 0x106;
/** Free files next to the database, as many as the pool's default capacity leaves free. */
const FREE_POOL_FILES = 5;

/**
 * Puts `database` (the bytes of a SQLite file) into the origin's private storage as the app's
 * korvilo.db. The page is left on the probe page: the app must not be running meanwhile.
 */
export async function writeDatabase(page: Page, origin: string, database: Buffer): Promise<void> {
  await page.goto(`${origin}${PROBE_PATH}`);
  const files: PoolFile[] = [
    { path: '/korvilo.db', flags: MAIN_DB_FLAGS, base64: database.toString('base64') },
    ...Array.from({ length: FREE_POOL_FILES }, () => ({ path: '', flags: 0, base64: '' })),
  ];
  await page.evaluate(writePool, files);
}

import Database from 'better-sqlite3';
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

import { ISOLATION_HEADERS } from '../../scripts/isolationHeaders';

export const CHROMIUM_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Same-origin page that loads nothing of the app, so the app's worker lets go of the database. */
const PROBE_PATH = '/__probe';

const DATABASE_PATH = '/korvilo.db';

/** Chromium from CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH, else Debian's. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

/** The exported web build the suite serves: E2E_DIST, else dist/. */
export function distDir(): string {
  const dist = process.env.E2E_DIST ?? path.resolve(__dirname, '..', '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}: run the browser tests with \`npm run test:e2e\``);
  }
  return dist;
}

interface DatabaseActivity {
  /** Messages the page has sent to a database worker since it loaded. */
  sent: number;
  /** Asynchronous requests still waiting for their reply. */
  pending: number;
  idleMs: number;
}

declare global {
  interface Window {
    __korviloDatabaseActivity?: () => DatabaseActivity;
  }
}

/**
 * Runs before the app's scripts: counts the asynchronous requests that the page sends to
 * expo-sqlite's worker and the replies that come back, so a test can wait until the app's
 * database work has settled without looking into the app.
 */
function watchDatabaseWorker(): void {
  const NativeWorker = window.Worker;
  let sent = 0;
  let pending = 0;
  let lastActivity = performance.now();
  class WatchedWorker extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data === 'object' && data !== null && 'id' in data && !('type' in data)) {
          pending = Math.max(0, pending - 1);
          lastActivity = performance.now();
        }
      });
    }

    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      sent += 1;
      lastActivity = performance.now();
      if (typeof message === 'object' && message !== null && 'isSync' in message && message.isSync === false) {
        pending += 1;
      }
      if (Array.isArray(options)) super.postMessage(message, options);
      else super.postMessage(message, options);
    }
  }
  window.Worker = WatchedWorker;
  window.__korviloDatabaseActivity = () => ({ sent, pending, idleMs: performance.now() - lastActivity });
}

/** Collects and accepts every browser dialog (the app's web alert box is `window.alert`). */
export function acceptDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** The screen a window emulates: size, scale, and whether it is a touch phone. */
export type Device = Pick<BrowserContextOptions, 'viewport' | 'isMobile' | 'hasTouch' | 'deviceScaleFactor'>;

/** A phone-sized window without touch: what the benchmarks measure on. */
const BENCH_WINDOW: Device = { viewport: { width: 412, height: 915 } };

const touchContexts = new WeakSet<BrowserContext>();

/** Whether the page's browser emulates a touch screen (so a user taps rather than clicks). */
export function usesTouch(page: Page): boolean {
  return touchContexts.has(page.context());
}

/** Whether the app's service worker may run. */
export type ServiceWorkers = 'allow' | 'block';

/**
 * Headless Chromium on `profileDir`, Polish, showing `device`, with the probe page served on
 * `origin`. The profile is deleted when the browser cannot start. The app's service worker is
 * blocked unless asked for: once in control it answers every page itself (the probe page
 * included) before any route of the test sees the request.
 */
export async function launchProfile(
  origin: string,
  profileDir: string,
  extraArgs: string[] = [],
  device: Device = BENCH_WINDOW,
  serviceWorkers: ServiceWorkers = 'block',
): Promise<BrowserContext> {
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, ...extraArgs],
      headless: true,
      locale: 'pl-PL',
      serviceWorkers,
      ...device,
    });
  } catch (error) {
    rmSync(profileDir, { recursive: true, force: true });
    throw error;
  }
  if (device.hasTouch) touchContexts.add(context);
  await context.route(`${origin}${PROBE_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      headers: { ...ISOLATION_HEADERS, 'Content-Type': 'text/html; charset=utf-8' },
      body: '<!doctype html><meta charset="utf-8"><title>probe</title>',
    }),
  );
  return context;
}

/** One browser with its own profile, showing the app. */
export interface AppWindow {
  page: Page;
  context: BrowserContext;
  /** Origin of the server, e.g. http://127.0.0.1:40123. */
  origin: string;
  /** The screen this window emulates. */
  device: Device;
  /** Messages of the browser alerts seen so far, each accepted. */
  alerts: string[];
  /** Uncaught errors of the page so far. */
  errors: string[];
  /** Loads a path of the app (a new start of the app in the same browser). */
  goto(appPath: string): Promise<void>;
  /** Closes this browser and opens a new one on the same profile: the next start of the app. */
  restart(appPath?: string): Promise<AppWindow>;
  /** Closes the browser and deletes its profile. */
  close(): Promise<void>;
}

/**
 * A browser on a fresh profile showing `appPath` of the app served on `origin`. Every window
 * it opens (restarts included) is in `windows` while it is open.
 */
export function openAppWindow(
  origin: string,
  device: Device,
  appPath: string,
  windows: Set<AppWindow>,
  serviceWorkers: ServiceWorkers = 'block',
): Promise<AppWindow> {
  const profileDir = mkdtempSync(path.join(tmpdir(), 'korvilo-e2e-profile-'));
  return launch(origin, profileDir, device, appPath, windows, serviceWorkers);
}

async function launch(
  origin: string,
  profileDir: string,
  device: Device,
  appPath: string,
  windows: Set<AppWindow>,
  serviceWorkers: ServiceWorkers,
): Promise<AppWindow> {
  const context = await launchProfile(origin, profileDir, [], device, serviceWorkers);
  await context.addInitScript(watchDatabaseWorker);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let closed = false;
  const app: AppWindow = {
    page,
    context,
    origin,
    device,
    alerts: acceptDialogs(page),
    errors,
    goto: async (target) => {
      await page.goto(`${origin}${target}`);
    },
    restart: async (target = '/') => {
      windows.delete(app);
      closed = true;
      await context.close();
      return launch(origin, profileDir, device, target, windows, serviceWorkers);
    },
    close: async () => {
      if (closed) return;
      closed = true;
      windows.delete(app);
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
  windows.add(app);
  await app.goto(appPath);
  return app;
}

/** Reloads the page and waits until the app has rendered again. */
export async function reload(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/**
 * Waits until the page has used its database and then had no request open for `quietMs`.
 * Only for pages that use the database: on others it times out.
 */
export async function waitForDatabaseIdle(page: Page, quietMs = 500): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const activity = window.__korviloDatabaseActivity?.();
      return activity !== undefined && activity.sent > 0 && activity.pending === 0 && activity.idleMs >= quiet;
    },
    quietMs,
    { polling: 100 },
  );
}

interface StoredFile {
  path: string;
  base64: string;
}

/**
 * The SQLite files that expo-sqlite keeps in the origin's private file system. Its pool VFS
 * stores each file under a random name in the folder "expo-sqlite": a 4096-byte header whose
 * first 512 bytes hold the NUL-terminated SQLite path ("" for a free pool file), then the data.
 * Runs in the probe page; a file still locked by a closing worker is retried.
 */
async function readStoredFiles(wanted: string[]): Promise<StoredFile[] | null> {
  const HEADER_SIZE = 4096;
  const PATH_SIZE = 512;
  const toBase64 = (bytes: Uint8Array): string => {
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    return btoa(text);
  };
  // The DOM typings in use lack the folder's async iteration.
  let folder: { values(): AsyncIterable<FileSystemHandle> };
  try {
    folder = (await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite')) as unknown as typeof folder;
  } catch {
    return null;
  }
  const deadline = Date.now() + 10000;
  for (;;) {
    try {
      const found: StoredFile[] = [];
      for await (const handle of folder.values()) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        const header = bytes.subarray(0, PATH_SIZE);
        const end = header.indexOf(0);
        const storedPath = new TextDecoder().decode(header.subarray(0, end < 0 ? PATH_SIZE : end));
        if (wanted.includes(storedPath)) {
          found.push({ path: storedPath, base64: toBase64(bytes.subarray(HEADER_SIZE)) });
        }
      }
      return found;
    } catch (error) {
      const locked = error instanceof DOMException && ['NoModificationAllowedError', 'InvalidStateError'].includes(error.name);
      if (!locked || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * A copy of the app's database as the browser stores it. The page is left on a blank page of
 * the same origin (the app must be unloaded to read its files); use `goto` to start the app
 * again. The copy is read-only.
 */
export async function readDatabase(page: Page): Promise<Database.Database> {
  const origin = new URL(page.url()).origin;
  await page.goto(`${origin}${PROBE_PATH}`);
  const names = [DATABASE_PATH, `${DATABASE_PATH}-journal`, `${DATABASE_PATH}-wal`];
  const files = await page.evaluate(readStoredFiles, names);
  if (files === null || !files.some((file) => file.path === DATABASE_PATH)) {
    throw new Error('The browser holds no korvilo.db');
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'korvilo-e2e-db-'));
  try {
    for (const file of files) {
      writeFileSync(path.join(dir, path.basename(file.path)), Buffer.from(file.base64, 'base64'));
    }
    const db = new Database(path.join(dir, path.basename(DATABASE_PATH)), { fileMustExist: true });
    // The first read rolls back a journal left by an unfinished write, as the app would.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    db.pragma('query_only = ON');
    return db;
  } finally {
    // The open connection keeps its file; nothing is left behind in the temp folder.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every table's definition and rows (in rowid order) as stable text, for before/after comparisons. */
export async function dumpDatabase(page: Page): Promise<string> {
  const db = await readDatabase(page);
  try {
    const tables = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string; sql: string }[];
    const dump = tables.map(({ name, sql }) => ({
      name,
      sql,
      rows: db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`).all(),
    }));
    return JSON.stringify(dump, null, 1);
  } finally {
    db.close();
  }
}

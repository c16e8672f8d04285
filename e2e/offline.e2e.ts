import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { startServer } from '../scripts/serve';
import { generateServiceWorker } from '../scripts/service-worker';
import { distDir, openAppWindow, reload, type AppWindow, type Device } from './support/browser';
import { expect, test } from './support/fixtures';
import { playingSounds, waitForPlayingCount, watchMediaElements } from './support/media';
import {
  button,
  liveTab,
  DURATION_TEXT,
  press,
  reportTile,
  startOnMainMenu,
  startRun,
  taskBox,
  timerBadge,
  waitForPath,
} from './support/ui';

const TITLE = 'Ćwiczenie w piwnicy';
/**
 * Both notices are looked up with exact matching, so these texts have to equal the app's wording
 * to the last full stop.
 */
const STORED_NOTICE = 'Aplikacja działa teraz bez internetu.';
const UPDATE_NOTICE = 'Dostępna jest nowa wersja.';
const SHOTS = path.join(__dirname, '..', 'shots');

/** The sizes at which a notice must leave every tile of the main menu clear: two phones upright, one sideways. */
const NOTICE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];
const MENU_TILES = ['SESJE', 'RAPORTY', 'POMOC'];

type Box = { x: number; y: number; width: number; height: number };

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** At each of `NOTICE_SIZES` the notice that says `text` stands in its own room: its box meets no tile's box. */
async function expectNoticeClearOfTiles(page: Page, text: string): Promise<void> {
  const viewport = page.viewportSize();
  const notice = page.getByRole('alert').filter({ hasText: text });
  for (const size of NOTICE_SIZES) {
    await page.setViewportSize(size);
    await expect(notice).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, `offline-notice-${size.width}x${size.height}.png`) });
    await expect
      .poll(async () => {
        const box = await notice.boundingBox();
        const tiles = await Promise.all(MENU_TILES.map((label) => button(page, label).boundingBox()));
        if (!box || tiles.some((tile) => !tile)) return 'not laid out';
        return tiles.filter((tile) => overlaps(box, tile!)).length;
      })
      .toBe(0);
  }
  if (viewport) await page.setViewportSize(viewport);
}

/** What tells the two builds of the update journey apart: a mark in the page and one in the entry script. */
const BUILD_MARK = 'korvilo-build';

declare global {
  interface Window {
    /**
     * Set only by the line that secondBuild appends to the entry script. In the first build it
     * stays undefined, which loadedBuild reads as 1.
     */
    __korviloBuild?: number;
  }
}

/**
 * Handed to openAppWindow with each window opened. A new set per test keeps one test's windows out
 * of the next one's clean-up.
 */
let windows: Set<AppWindow>;

test.beforeEach(() => {
  windows = new Set();
});

test.afterEach(async () => {
  await Promise.all([...windows].map((app) => app.close()));
});

/** A fresh profile that lets the app's service worker run (the other journeys keep it out). */
function openWithServiceWorker(origin: string, device: Device): Promise<AppWindow> {
  return openAppWindow(origin, device, '/', windows, 'allow');
}

/**
 * The first visit installs the worker; a build takes over at a start of the app, so the next
 * load is the first one it answers.
 */
async function waitForWorkerInControl(page: Page): Promise<void> {
  // ready resolves once a worker is active, which does not yet mean that it controls this page:
  // the page was loaded before the worker existed. Hence the reload that follows.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await reload(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** A fresh profile, on the screen of the project the test runs in, once the app's worker answers it. */
async function openWithWorkerInControl(origin: string): Promise<AppWindow> {
  // test.info() works only while a test is running, so this helper cannot be called from module
  // level or while the tests are being declared.
  const { viewport, isMobile, hasTouch, deviceScaleFactor } = test.info().project.use;
  const app = await openWithServiceWorker(origin, { viewport, isMobile, hasTouch, deviceScaleFactor });
  await waitForWorkerInControl(app.page);
  return app;
}

/** The build the page was loaded from: 2 when both its page and its entry script carry the second build's mark. */
async function loadedBuild(page: Page): Promise<number[]> {
  // Gives a pair, the page's mark first and the script's second, so a mix of builds shows up: [2,
  // 1] would be the new page running the old script. An unmarked build gives [1, 1].
  return page.evaluate(
    (mark) => [document.querySelector(`meta[name="${mark}"]`) ? 2 : 1, window.__korviloBuild ?? 1],
    BUILD_MARK,
  );
}

/** The precache's entries, each as its path and the revision it was stored under. */
async function precachedEntries(page: Page): Promise<{ path: string; revision: string | null }[]> {
  return page.evaluate(async () => {
    // Workbox starts the name of its precache with this prefix; other caches of the origin are
    // left out of the count.
    const names = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'));
    const entries: { path: string; revision: string | null }[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        // Workbox adds this query parameter to the cache key of a file that has a revision of its
        // own. Entries stored without one give null here, and the path is the same either way.
        entries.push({ path: url.pathname, revision: url.searchParams.get('__WB_REVISION__') });
      }
    }
    return entries;
  });
}

/**
 * A second build of the app from the first: its pages and entry script carry a mark, and it gets
 * its own service worker, as a new export would.
 */
async function secondBuild(first: string): Promise<{ dir: string; files: number }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvilo-e2e-build-'));
  cpSync(first, dir, { recursive: true });
  for (const page of readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.html'))) {
    const file = path.join(dir, page);
    writeFileSync(file, readFileSync(file, 'utf8').replace('</head>', `<meta name="${BUILD_MARK}" content="2" /></head>`));
  }
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(scripts).find((name) => name.startsWith('entry-'));
  if (!entry) throw new Error(`No entry script in ${scripts}`);
  writeFileSync(path.join(scripts, entry), `${readFileSync(path.join(scripts, entry), 'utf8')}\nwindow.__korviloBuild = 2;\n`);
  const { count } = await generateServiceWorker(dir);
  return { dir, files: count };
}

/** From the main menu: an ITLS run with one step ticked, ended, named and opened as its report. */
async function saveExercise(page: Page, title: string): Promise<string> {
  // Expects the main menu and leaves the page on the new report. The path returned, such as
  // /report/1, lets a caller tell two saved reports apart.
  await startRun(page, 'Procedura ITLS', '/session/2');
  await press(taskBox(page, 'Ogólne wrażenie'));
  await expect(taskBox(page, 'Ogólne wrażenie')).toBeChecked();
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(title);
  await press(button(page, 'Zapisz i otwórz raport'));
  await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  // The one step ticked above has to be counted as done in the report, so the wait covers the
  // saved content as well as the title.
  await page.getByLabel('Wykonane: 1', { exact: true }).waitFor();
  return new URL(page.url()).pathname;
}

/** Whether a build waits beside the running one. */
function updateWaiting(page: Page): Promise<boolean> {
  // An installed worker stays in this slot while the older one still has pages. With no
  // registration at all the answer is false too.
  return page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
}

test.describe('the web app offline', () => {
  test('after the first visit a whole exercise runs offline, isolated, and its report is there back online', async ({
    origin,
  }) => {
    const app = await openWithWorkerInControl(origin);
    const { page, context } = app;
    // In effect from the offline start on.
    await context.addInitScript(watchMediaElements);

    await context.setOffline(true);
    await reload(page);
    expect(
      // navigator.onLine is left out: some Chromium builds keep it true under an emulated
      // offline network, while a request that only the network could answer tells for sure.
      await page.evaluate(async () => ({
        controlled: navigator.serviceWorker.controller !== null,
        isolated: crossOriginIsolated,
        // Not part of the build, so only the network could answer it. (navigator.onLine does not
        // follow the emulated loss of the network in every Chromium: a request that fails does.)
        network: await fetch('/not-in-the-build.js').then(
          () => 'answered',
          () => 'unreachable',
        ),
      })),
    ).toEqual({ controlled: true, isolated: true, network: 'unreachable' });

    await startOnMainMenu(page);
    await startRun(page, 'Procedura ITLS', '/session/2');
    const first = (await timerBadge(page).textContent()) ?? '';
    await expect(timerBadge(page)).not.toHaveText(first, { timeout: 5000 });

    await press(taskBox(page, 'Ogólne wrażenie'));
    await expect(taskBox(page, 'Ogólne wrażenie')).toBeChecked();

    await press(liveTab(page, 'DŹWIĘKI'));
    await expect(button(page, 'Odtwórz Alarm')).toBeInViewport();
    await press(button(page, 'Odtwórz Alarm'));
    await button(page, 'Zatrzymaj Alarm').waitFor();
    await waitForPlayingCount(page, 1);
    expect(await playingSounds(page)).toEqual(['Alarm']);

    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await press(button(page, 'Zapisz i wyjdź'));
    await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(TITLE);
    await press(button(page, 'Zapisz i otwórz raport'));
    await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
    await page.getByRole('heading', { name: TITLE, exact: true }).waitFor();
    await page.getByLabel('Wykonane: 1', { exact: true }).waitFor();
    const reportPath = new URL(page.url()).pathname;
    const duration = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[aria-label^="Czas trwania: "]'), (element) =>
          element.getAttribute('aria-label'),
        )[0],
    );
    expect(duration?.replace('Czas trwania: ', '')).toMatch(DURATION_TEXT);
    await page.screenshot({ path: test.info().outputPath('offline-report.png') });
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    expect(app.errors).toEqual([]);

    await context.setOffline(false);
    const next = await app.restart('/');
    await startOnMainMenu(next.page);
    await press(button(next.page, 'RAPORTY'));
    await waitForPath(next.page, '/reports');
    await press(reportTile(next.page, TITLE));
    await waitForPath(next.page, reportPath);
    await next.page.getByLabel('Wykonane: 1', { exact: true }).waitFor();
    await next.page.getByLabel(duration ?? '', { exact: true }).waitFor();
    expect(next.errors).toEqual([]);
  });

  test('a second build served in place of the first takes over at the next start, not before, and whole', async () => {
    const first = distDir();
    const second = await secondBuild(first);
    let server = await startServer({ root: first, port: 0, host: '127.0.0.1' });
    try {
      const app = await openWithWorkerInControl(server.url);
      const { page } = app;
      expect(await loadedBuild(page)).toEqual([1, 1]);

      // The same address now serves the second build.
      const { port } = server;
      await server.close();
      server = await startServer({ root: second.dir, port, host: '127.0.0.1' });

      await reload(page);
      await expect
        .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
        .toBe(true);
      // Installed and waiting: the running app, reloads included, keeps the first build's files.
      await reload(page);
      expect(await loadedBuild(page)).toEqual([1, 1]);
      expect(await page.evaluate(() => fetch('/index.html').then((response) => response.text()))).not.toContain(BUILD_MARK);

      const next = await app.restart('/');
      await next.page.getByText('ROZPOCZNIJ', { exact: true }).waitFor();
      expect(await loadedBuild(next.page)).toEqual([2, 2]);
      expect(await next.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The first build's set is gone as a whole: one entry per file of the second build.
      const entries = await precachedEntries(next.page);
      expect(entries).toHaveLength(second.files);
      expect(new Set(entries.map((entry) => entry.path)).size).toBe(second.files);
      expect(await next.page.evaluate(() => crossOriginIsolated)).toBe(true);
      expect(next.errors).toEqual([]);
    } finally {
      await server.close();
      rmSync(second.dir, { recursive: true, force: true });
    }
  });

  test('the first visit tells once, on the main menu, that the app now works without a network', async ({
    origin,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
  }, testInfo) => {
    const app = await openWithServiceWorker(origin, { viewport, isMobile, hasTouch, deviceScaleFactor });
    const { page } = app;
    await startOnMainMenu(page);
    const notice = page.getByText(STORED_NOTICE, { exact: true });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `offline-stored-${testInfo.project.name}.png`) });
    await expectNoticeClearOfTiles(page, STORED_NOTICE);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe('activated');
    // A short notice: it goes by itself, and the menu's tiles stay pressable beside it.
    await expect(notice).toHaveCount(0, { timeout: 15_000 });

    // Told once: neither a later main menu nor the next start tells it again.
    await press(button(page, 'POMOC'));
    await waitForPath(page, '/help');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await reload(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await button(page, 'SESJE').waitFor();
    await page.waitForTimeout(1500);
    expect(await notice.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('a new build is offered on the main menu, never during a run, and "Uruchom ponownie" starts it', async ({
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
  }, testInfo) => {
    test.setTimeout(180_000);
    const first = distDir();
    const second = await secondBuild(first);
    let server = await startServer({ root: first, port: 0, host: '127.0.0.1' });
    try {
      const app = await openWithServiceWorker(server.url, { viewport, isMobile, hasTouch, deviceScaleFactor });
      const { page } = app;
      await waitForWorkerInControl(page);
      await startOnMainMenu(page);
      expect(await loadedBuild(page)).toEqual([1, 1]);

      const { port } = server;
      await server.close();
      server = await startServer({ root: second.dir, port, host: '127.0.0.1' });

      // The new build arrives while a run is live (as when the phone's screen comes back on).
      await startRun(page, 'Procedura ITLS', '/session/2');
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect.poll(() => updateWaiting(page), { timeout: 30_000 }).toBe(true);
      const before = (await timerBadge(page).textContent()) ?? '';
      await expect(timerBadge(page)).not.toHaveText(before, { timeout: 5000 });
      expect(await page.getByText(UPDATE_NOTICE, { exact: true }).count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/session/2/start');
      expect(await loadedBuild(page)).toEqual([1, 1]);

      await press(taskBox(page, 'Ogólne wrażenie'));
      await press(button(page, 'ZAKOŃCZ SESJĘ'));
      await press(button(page, 'Zapisz i wyjdź'));
      await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(TITLE);
      await press(button(page, 'Zapisz i otwórz raport'));
      await page.getByRole('heading', { name: TITLE, exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await waitForPath(page, '/main');

      await expect(page.getByText(UPDATE_NOTICE, { exact: true })).toBeVisible();
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `offline-update-${testInfo.project.name}.png`) });
      await expectNoticeClearOfTiles(page, UPDATE_NOTICE);
      await Promise.all([page.waitForEvent('load'), press(button(page, 'Uruchom ponownie'))]);
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      expect(await loadedBuild(page)).toEqual([2, 2]);
      expect(await updateWaiting(page)).toBe(false);
      await button(page, 'RAPORTY').waitFor();
      expect(await page.getByText(UPDATE_NOTICE, { exact: true }).count()).toBe(0);
      // The data are those of the run before the update.
      await press(button(page, 'RAPORTY'));
      await press(reportTile(page, TITLE));
      await page.getByLabel('Wykonane: 1', { exact: true }).waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await server.close();
      rmSync(second.dir, { recursive: true, force: true });
    }
  });

  test('served by a plain static server with no headers at all: a whole exercise, a reload, and offline use', async ({
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
  }) => {
    test.setTimeout(180_000);
    const server = await startServer({ root: distDir(), port: 0, host: '127.0.0.1', plain: true });
    try {
      const app = await openWithServiceWorker(server.url, { viewport, isMobile, hasTouch, deviceScaleFactor });
      const { page, context } = app;
      const reply = await page.request.get(`${server.url}/`);
      expect(reply.headers()['cross-origin-embedder-policy']).toBeUndefined();
      expect(await page.evaluate(() => crossOriginIsolated)).toBe(false);
      await waitForWorkerInControl(page);

      await startOnMainMenu(page);
      const reportPath = await saveExercise(page, TITLE);
      await reload(page);
      await page.getByRole('heading', { name: TITLE, exact: true }).waitFor();
      await page.getByLabel('Wykonane: 1', { exact: true }).waitFor();

      await context.setOffline(true);
      await app.goto('/');
      await startOnMainMenu(page);
      const offlinePath = await saveExercise(page, 'Bez sieci');
      expect(offlinePath).not.toBe(reportPath);
      await reload(page);
      await page.getByRole('heading', { name: 'Bez sieci', exact: true }).waitFor();
      expect(
        await page.evaluate(async () => ({
          isolated: crossOriginIsolated,
          network: await fetch('/not-in-the-build.js').then(
            () => 'answered',
            () => 'unreachable',
          ),
        })),
      ).toEqual({ isolated: false, network: 'unreachable' });
      await page.keyboard.press('Escape');
      await waitForPath(page, '/main');
      await press(button(page, 'RAPORTY'));
      await waitForPath(page, '/reports');
      await reportTile(page, TITLE).waitFor();
      await reportTile(page, 'Bez sieci').waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test("Chromium's own install check: the manifest parses without errors and its icons load", async ({ origin }) => {
    const app = await openWithWorkerInControl(origin);
    const { page, context } = app;
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    console.log(`Install check: ${JSON.stringify({ installabilityErrors, manifest: url, errors })}`);
    expect(installabilityErrors).toEqual([]);
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');

    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      lang: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Korvilo',
      lang: 'pl',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#171717',
      background_color: '#171717',
    });
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    // Offline as well: the icons are part of the build.
    await context.setOffline(true);
    const loaded = await page.evaluate(
      (icons) =>
        Promise.all(
          icons.map(async ({ src }) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      manifest.icons,
    );
    expect(loaded).toEqual(manifest.icons.map(({ sizes }) => sizes));
  });
});

import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { button } from '../../e2e/support/ui';
import { clearMark, databaseIdleAt, markTime, wallClock, type BenchWindow, type DatabaseRequest } from './browser';

/** How long the database must stay quiet before a step counts as done. */
export const QUIET_MS = 300;

/** Taps `target` as a finger does and gives the tap's time stamp (the pointer going down) on the page's clock. */
export async function tap(target: Locator): Promise<number> {
  const page = target.page();
  await clearMark(page, 'tap');
  await target.tap();
  return markTime(page, 'tap');
}

/** The page's clock now (performance.now()). */
export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

interface TextWatch {
  /** The text whose paint is timed. */
  text: string;
  /** Only inside an element that matches this selector (a role), e.g. '[role="heading"]'. */
  inside?: string;
  /** Texts that must be shown as well, in the same frame. */
  alsoShown?: readonly string[];
  /** Texts that must no longer be shown (an old list's first tile). */
  gone?: readonly string[];
}

/**
 * Starts timing the paint of a visible text (see `watch` of the instruments): the mark `name` is
 * set once `text` is shown (rendered, outside hidden pages) together with what `alsoShown` asks
 * and without what `gone` names.
 */
export async function watchText(page: Page, name: string, watch: TextWatch): Promise<void> {
  await clearMark(page, name);
  await page.evaluate(
    ({ mark, text, inside, alsoShown, gone }) => {
      const bench = window.__bench!;
      const shown = (wanted: string, within?: string) => {
        const element = bench.textElement(wanted);
        if (!element || element.getClientRects().length === 0) return null;
        if (within !== undefined && !element.closest(within)) return null;
        return element;
      };
      bench.watch(mark, () => {
        if (alsoShown.some((other) => shown(other) === null)) return null;
        if (gone.some((other) => shown(other) !== null)) return null;
        return shown(text, inside);
      });
    },
    { mark: name, text: watch.text, inside: watch.inside, alsoShown: watch.alsoShown ?? [], gone: watch.gone ?? [] },
  );
}

/** The longest main-thread task over 50 ms that ended after `since` (page clock), or 0 when none did. */
export async function longestTask(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => Math.max(0, ...window.__bench!.longTasks(from).map((task) => task.duration)), since);
}

/** What the page asked of its database worker since `since` (page clock). */
export interface DatabaseWork {
  /** Statements prepared or executed. */
  statements: number;
  /** Result rows that came back. */
  rows: number;
  /** From the first request sent to the last answer, in ms (0 when there were none). */
  spanMs: number;
}

export async function databaseWork(page: Page, since: number): Promise<DatabaseWork> {
  const requests: DatabaseRequest[] = await page.evaluate((from) => window.__bench!.requests(from), since);
  const answered = requests.filter((request) => request.repliedAt !== null);
  const spanMs =
    answered.length === 0
      ? 0
      : Math.max(...answered.map((request) => request.repliedAt!)) - Math.min(...answered.map((request) => request.sentAt));
  return {
    statements: requests.filter((request) => request.type === 'prepare' || request.type === 'exec').length,
    rows: requests.reduce((sum, request) => sum + request.rows, 0),
    spanMs,
  };
}

/** From the welcome screen, once its start-up has settled, to the main menu. */
export async function startOnMainMenu(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await databaseIdleAt(page);
  await page.getByText('ROZPOCZNIJ', { exact: true }).tap();
  await button(page, 'RAPORTY').waitFor();
  await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
}

// The question's text names the copy's date and counts; its own button tells that it shows.
const RESTORE_QUESTION_BUTTON = 'Wczytaj';
const RESTORED = 'Wczytano kopię danych';

/** A restore through the help screen, in two parts the user waits for. */
export interface RestoreTimes {
  /** From the file's pick to the paint of the question. */
  checkMs: number;
  /** From the tap on "Wczytaj" to the alert "Wczytano kopię danych". */
  replaceMs: number;
}

async function openSettings(page: Page): Promise<void> {
  await tap(button(page, 'Ustawienia').first());
  await button(page, 'Wczytaj kopię danych').waitFor();
}

/**
 * Saves a backup with "Zapisz kopię danych" on the help screen, which must be showing: the
 * file's bytes, and the time from the tap to the download (wall clock: the download is the
 * browser's, not the page's).
 */
export async function saveThroughHelp(browser: BenchWindow): Promise<{ bytes: Buffer; ms: number }> {
  const { page } = browser;
  await openSettings(page);
  const [download, tapped] = await Promise.all([
    page.waitForEvent('download', { timeout: 120000 }),
    tap(button(page, 'Zapisz kopię danych')),
  ]);
  const came = Date.now();
  const ms = came - (await wallClock(page, tapped));
  return { bytes: readFileSync(await download.path()), ms };
}

/**
 * Restores `bytes` as a user does on the help screen, which must be showing: "Ustawienia",
 * "Wczytaj kopię danych", the file picked, the question, "Wczytaj", and the alert that says it
 * is done. Ends when the app shows its main menu again.
 */
export async function restoreThroughHelp(browser: BenchWindow, bytes: Buffer): Promise<RestoreTimes> {
  // Picked from a file, as a user picks one: bytes handed over as such are decoded from base64
  // by Playwright's script in the page, seconds of the main thread's time at 50,000 reports.
  // The page reads the file only once the restore runs, so it stays until then.
  const folder = mkdtempSync(path.join(tmpdir(), 'korvilo-bench-pick-'));
  try {
    const file = path.join(folder, 'korvilo-kopia.db');
    writeFileSync(file, bytes);
    return await restoreFile(browser, file);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function restoreFile(browser: BenchWindow, file: string): Promise<RestoreTimes> {
  const { page } = browser;
  await openSettings(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(button(page, 'Wczytaj kopię danych'))]);
  await clearMark(page, 'filePicked');
  await watchText(page, 'asked', { text: RESTORE_QUESTION_BUTTON });
  const beforePick = await pageNow(page);
  await chooser.setFiles(file);
  // An input outside the document sends its change to no listener of the page: then the time
  // just before the pick stands in.
  const picked = (await page.evaluate(() => window.__bench!.marks.filePicked ?? null)) ?? beforePick;
  const asked = await markTime(page, 'asked', 180000);
  const alertsBefore = browser.alerts.length;
  const tapped = await wallClock(page, await tap(button(page, 'Wczytaj')));
  const deadline = Date.now() + 180000;
  while (browser.alerts.length === alertsBefore) {
    if (Date.now() > deadline) throw new Error('The restore gave no alert');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const alert = browser.alerts[alertsBefore]!;
  if (alert.message !== RESTORED) throw new Error(`The restore said: ${alert.message}`);
  await button(page, 'RAPORTY').waitFor({ timeout: 60000 });
  return { checkMs: asked - picked, replaceMs: alert.at - tapped };
}

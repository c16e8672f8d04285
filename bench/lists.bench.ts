/**
 * The reports list at scale in Chromium: the database file is built in Node and put into the
 * browser's private storage before the app starts; then the list is opened from the main menu
 * and searched, small list against large.
 */
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { clearMark, databaseIdleAt, distFrom, markTime, openBrowser, serveBuild, writeDatabase } from './support/browser';
import { createSeededDatabase, fillReports, reportTitle } from './support/fixtures';
import { QUICK, formatMs, median, ratioRow, writeResults, type ResultRow } from './support/results';

const SMALL = 10;
const LARGE = QUICK ? 1000 : 5000;
const BROWSERS = QUICK ? 1 : 4;
/** Measured repetitions in each browser, after one that is not counted. */
const REPEATS = QUICK ? 2 : 4;
/** Found only in the "Zawody" titles. */
const SEARCH_KEY = 'd';
const QUIET_MS = 300;
const KEYSTROKE_TARGET_MS = 30;

const app = serveBuild(() => distFrom('BENCH_APP_DIST'));

function databaseWith(reports: number): Buffer {
  const db = new BetterSqlite3(':memory:');
  try {
    createSeededDatabase(db);
    fillReports(db, { reports, completionsPerReport: 13 });
    return db.serialize();
  } finally {
    db.close();
  }
}

/** The report tiles: buttons named by the texts they show, with no label of their own. */
const TILE_SELECTOR = '[role="button"]:not([aria-label])';

/**
 * Starts `watch` for the first tile of the list being the report titled `title`; the element
 * timed is the tile's title text. The mark "<mark>:tiles" gets the number of tiles then in the page.
 */
async function watchFirstTile(page: Page, mark: string, title: string): Promise<void> {
  await clearMark(page, mark);
  await page.evaluate(
    ({ name, text, selector }) => {
      const marks = window.__bench!.marks;
      window.__bench!.watch(name, () => {
        const first = document.querySelector(selector);
        const titleLine = first
          ? Array.from(first.querySelectorAll('div')).find((element) => element.textContent === text)
          : undefined;
        if (!titleLine) return null;
        marks[`${name}:tiles`] = document.querySelectorAll(selector).length;
        return titleLine;
      });
    },
    { name: mark, text: title, selector: TILE_SELECTOR },
  );
}

async function fallbacks(page: Page, mark: string): Promise<number> {
  return page.evaluate((name) => window.__bench!.marks[`${name}:fallback`] ?? 0, mark);
}

/**
 * The database requests answered between `from` and `to`: when the first was sent and the
 * last answered. `from` itself stands for both when there were none.
 */
async function databaseSpan(page: Page, from: number, to: number): Promise<{ first: number; last: number }> {
  const requests = await page.evaluate((since) => window.__bench!.requests(since), from);
  const answered = requests.filter((request) => request.repliedAt !== null && request.repliedAt <= to);
  if (answered.length === 0) return { first: from, last: from };
  return {
    first: Math.min(...answered.map((request) => request.sentAt)),
    last: Math.max(...answered.map((request) => request.repliedAt!)),
  };
}

/** Remembers the tile nodes now in the page, so that `newTiles` can tell which were made since. */
async function rememberTiles(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const tiles = Array.from(document.querySelectorAll(selector));
    (window as { __benchSeenTiles?: WeakSet<Element> }).__benchSeenTiles = new WeakSet(tiles);
    return tiles.length;
  }, TILE_SELECTOR);
}

async function newTiles(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const seen = (window as { __benchSeenTiles?: WeakSet<Element> }).__benchSeenTiles;
    return Array.from(document.querySelectorAll(selector)).filter((tile) => !seen?.has(tile)).length;
  }, TILE_SELECTOR);
}

interface Samples {
  /** Press on "RAPORTY" to the first tile's paint. */
  open: number[];
  /** `open` in three parts: to the list's first database request, to its last reply, to the paint. */
  openBefore: number[];
  openDatabase: number[];
  openAfter: number[];
  /** Tiles in the page when the first tile was found. */
  openTiles: number[];
  keystroke: number[];
  /** Tiles in the page before a keystroke, and how many of those shown after it are new nodes. */
  tilesBefore: number[];
  tilesMade: number[];
  /** Marks of each kind that fell back to the end of the frame. */
  openFallbacks: number;
  keystrokeFallbacks: number;
}

function noSamples(): Samples {
  return {
    open: [],
    openBefore: [],
    openDatabase: [],
    openAfter: [],
    openTiles: [],
    keystroke: [],
    tilesBefore: [],
    tilesMade: [],
    openFallbacks: 0,
    keystrokeFallbacks: 0,
  };
}

async function measureList(reports: number, database: Buffer, into: Samples): Promise<void> {
  const origin = app.origin();
  const browser = await openBrowser(origin);
  const { page } = browser;
  const menuButton = page.getByRole('button', { name: 'RAPORTY', exact: true });
  const newest = reportTitle(reports);
  // The newest "Zawody" is the third report from the top.
  const firstMatch = reportTitle(reports - 2);
  try {
    await writeDatabase(page, origin, database);
    await page.goto(`${origin}/`);
    await page.getByText('ROZPOCZNIJ', { exact: true }).click();
    await menuButton.waitFor();
    await databaseIdleAt(page);

    for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
      await watchFirstTile(page, 'tiles', newest);
      await clearMark(page, 'click');
      await menuButton.click();
      const shown = await markTime(page, 'tiles');
      const pressed = await markTime(page, 'click');
      into.openFallbacks += await fallbacks(page, 'tiles');
      if (repeat > 0) {
        into.open.push(shown - pressed);
        const database = await databaseSpan(page, pressed, shown);
        into.openBefore.push(database.first - pressed);
        into.openDatabase.push(database.last - database.first);
        into.openAfter.push(shown - database.last);
        into.openTiles.push(await markTime(page, 'tiles:tiles'));
      }
      await databaseIdleAt(page, QUIET_MS);
      await page.goBack();
      await menuButton.waitFor();
      await page.waitForTimeout(QUIET_MS);
    }

    await menuButton.click();
    await page.getByRole('button', { name: 'Szukaj', exact: true }).click();
    const field = page.getByPlaceholder('Szukaj...');
    await field.waitFor();
    for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
      await watchFirstTile(page, 'cleared', newest);
      await field.fill('');
      await markTime(page, 'cleared');
      await page.waitForTimeout(QUIET_MS);

      const before = await rememberTiles(page);
      await watchFirstTile(page, 'filtered', firstMatch);
      await clearMark(page, 'keydown');
      await page.keyboard.type(SEARCH_KEY);
      const shown = await markTime(page, 'filtered');
      const typed = await markTime(page, 'keydown');
      into.keystrokeFallbacks += await fallbacks(page, 'filtered');
      if (repeat > 0) {
        into.keystroke.push(shown - typed);
        into.tilesBefore.push(before);
        into.tilesMade.push(await newTiles(page));
      }
    }
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
  } finally {
    await browser.close();
  }
}

test('lists at scale', async () => {
  const small = noSamples();
  const large = noSamples();
  const smallFile = databaseWith(SMALL);
  const largeFile = databaseWith(LARGE);
  // Alternating, so that a drift of the machine weighs on both sizes alike.
  for (let run = 0; run < BROWSERS; run += 1) {
    await measureList(SMALL, smallFile, small);
    await measureList(LARGE, largeFile, large);
  }

  const large$ = LARGE.toLocaleString('en');
  const keystroke = median(large.keystroke);
  const rows: ResultRow[] = [
    ratioRow({
      benchmark: `lists: "RAPORTY" to first tiles, ${large$} vs ${SMALL} reports`,
      value: median(large.open),
      baseline: median(small.open),
      maxRatio: 1.5,
      format: formatMs,
    }),
    {
      benchmark: `lists: keystroke to filtered tiles, ${large$} reports (baseline ${SMALL})`,
      figure: formatMs(keystroke),
      baseline: formatMs(median(small.keystroke)),
      ratio: `${(keystroke / median(small.keystroke)).toFixed(2)}×`,
      target: `< ${KEYSTROKE_TARGET_MS} ms`,
      result: keystroke < KEYSTROKE_TARGET_MS ? 'pass' : 'fail',
    },
  ];
  const marksEach = BROWSERS * (REPEATS + 1);
  writeResults('lists', {
    rows,
    notes: [
      `lists: median of ${BROWSERS * REPEATS} presses and of as many keystrokes per size, in ${BROWSERS} ` +
        `browser${BROWSERS === 1 ? '' : 's'} per size ` +
        `(the first of each kind in a browser not counted). From the event's time stamp to the paint of the first tile ` +
        `(Element Timing). Of the ${marksEach} marks of each kind and size, ${small.openFallbacks} and ` +
        `${large.openFallbacks} openings, ${small.keystrokeFallbacks} and ${large.keystrokeFallbacks} keystrokes fell ` +
        'back to the end of the frame in which the tile was found, having given no Element Timing entry (a node ' +
        'painted before it was marked, or replaced before its paint). ' +
        `The search types "${SEARCH_KEY}", which one title in five holds.`,
      `lists: the opening in parts (medians) at ${SMALL} and at ${large$} reports: press to the list's first database ` +
        `request ${formatMs(median(small.openBefore))} and ${formatMs(median(large.openBefore))}; getReports' requests to ` +
        `expo-sqlite's worker, first sent to last answered, ${formatMs(median(small.openDatabase))} and ` +
        `${formatMs(median(large.openDatabase))}; last answer to the first tile's paint ${formatMs(median(small.openAfter))} ` +
        `and ${formatMs(median(large.openAfter))}, that first frame holding ${median(small.openTiles)} and ` +
        `${median(large.openTiles)} tiles.`,
      `lists: before a keystroke the page held ${median(small.tilesBefore)} tiles at ${SMALL} and ${median(large.tilesBefore)} ` +
        `at ${large$} reports; after it, ${median(small.tilesMade)} and ${median(large.tilesMade)} of the tiles shown ` +
        'were new nodes.',
    ],
  });
});

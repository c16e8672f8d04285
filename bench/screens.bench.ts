/**
 * What a user waits for on the reports list, the report detail, the search and the statistics,
 * in Chromium on the phone profile, at 10 and at 50,000 reports, and the statistics also at
 * 10,000 runs of one session. Each database is brought into the browser as a user would: a
 * generated backup restored through the help screen, into a profile kept for the whole file;
 * every screen then reads it through the web app's own database worker.
 */
import type { Page } from 'playwright-core';

import { button, reportTile } from '../e2e/support/ui';
import { databaseIdleAt, distFrom, keptProfile, markTime, openBrowser, serveBuild } from './support/browser';
import {
  STATS_SESSION,
  databaseFile,
  factsOf,
  fillOneSession,
  fillReports,
  reportTitle,
  type FileFacts,
} from './support/fixtures';
import { QUICK, formatMs, median, pairRow, spreadOf, timeRow, verdict, writeResults, type ResultRow } from './support/results';
import {
  QUIET_MS,
  databaseWork,
  pageNow,
  restoreThroughHelp,
  startOnMainMenu,
  tap,
  watchText,
  type DatabaseWork,
} from './support/screens';

/**
 * Both listed sizes must stay above two: the search waits for the title that reportTitle gives for
 * the number of reports less 2, which is 8 here.
 */
const SMALL = 10;
const LARGE = QUICK ? 2000 : 50000;
const ONE_SESSION_RUNS = QUICK ? 1000 : 10000;
/** Browsers per data set, alternating between the sets. */
const ROUNDS = QUICK ? 1 : 3;
/** Measured repetitions in each browser, after one that is not counted. */
const REPEATS = QUICK ? 2 : 4;
/**
 * Limit on the median of large ÷ small for opening the list, so 130 ms against 100 ms stands
 * exactly at it. The other ratio rows are given no limit.
 */
const LIST_RATIO_TARGET = 1.3;
/**
 * Applied to the one-session set alone; the statistics row that compares the large and the small
 * set has no limit.
 */
const STATS_TARGET_MS = 120;
/** Found only in the "Zawody" titles, one in five. */
const SEARCH_KEY = 'd';
const NOW = new Date();

/**
 * One server for both filling and measuring. Browser storage belongs to an origin, so a database
 * restored under one origin would not be found from another.
 */
const app = serveBuild(() => distFrom('BENCH_APP_DIST'));

interface DataSet {
  name: string;
  reports: number;
  facts: FileFacts;
  /** The profile that holds it, filled once. */
  profile: { dir: string; remove: () => void };
  /** The restore that filled it (a fresh app, its built-in rows only, replaced by the file). */
  fillMs: number;
  /** Whether it is a list of the fixtures' titles, which the search and the list timings use. */
  listed: boolean;
}

/** Samples of one data set over the whole file. */
interface Samples {
  /**
   * These four lists, in milliseconds or runs of them, gain one entry per counted repetition, in
   * the order measured. That order must be kept, because the samples of two sets are later paired
   * by index.
   */
  listOpen: number[];
  reportOpen: number[];
  keystroke: number[];
  stats: number[];
  /** Database work from the tap on "RAPORTY" until the database was quiet. */
  openWork: DatabaseWork[];
  /** Database work from the back on a report to the list shown again, until quiet. */
  returnWork: DatabaseWork[];
  /** The runs that the statistics showed. */
  statsRuns: number[];
  /** Marks that gave no Element Timing entry and fell back to the end of their frame. */
  fallbacks: number;
}

/**
 * Builds new arrays on each call. The measuring functions push into them in place, so two sets
 * sharing one object would mix their samples.
 */
function noSamples(): Samples {
  return {
    listOpen: [],
    reportOpen: [],
    keystroke: [],
    stats: [],
    openWork: [],
    returnWork: [],
    statsRuns: [],
    fallbacks: 0,
  };
}

/**
 * A missing fallback entry counts as 0. Callers add the result in the uncounted first repetition
 * too, so the total can cover more marks than there are samples.
 */
async function fallbacksOf(page: Page, mark: string): Promise<number> {
  return page.evaluate((name) => window.__bench!.marks[`${name}:fallback`] ?? 0, mark);
}

/**
 * Restores the file in a browser of its own and closes it, leaving the database behind in the
 * profile. On success the caller owns that profile and must remove it; if the restore fails it is
 * removed here, as the set never reaches the caller's list.
 */
async function fill(name: string, reports: number, listed: boolean, file: Buffer): Promise<DataSet> {
  const origin = app.origin();
  const profile = keptProfile();
  const browser = await openBrowser(origin, { profileDir: profile.dir });
  try {
    await browser.page.goto(`${origin}/help`);
    // Lets the app's own start-up work on the database finish first, so that it does not run into
    // the restore and its timing.
    await databaseIdleAt(browser.page, QUIET_MS);
    const { checkMs, replaceMs } = await restoreThroughHelp(browser, file);
    // Errors in the page are collected and do not reject the calls above, so they have to be
    // looked at before the set is accepted.
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
    return { name, reports, facts: factsOf(file), profile, fillMs: checkMs + replaceMs, listed };
  } catch (error) {
    profile.remove();
    throw error;
  } finally {
    await browser.close();
  }
}

/** The reports list opened from the main menu, a report opened from it and left, the search. */
async function measureReports(page: Page, set: DataSet, into: Samples): Promise<void> {
  // Expects the main menu on entry and leaves the page on the filtered list, so the caller must go
  // back to the menu before measuring anything else.
  const { newestTitle, newestFirstTask } = set.facts;
  const menuButton = button(page, 'RAPORTY');
  // Runs REPEATS + 1 times: with 4, repeat goes from 0 to 4 and pass 0 takes every step but
  // records nothing.
  for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
    const counted = repeat > 0;
    // The watcher is set before the tap, or a fast first paint could pass unseen. Asking for a
    // button picks out the tile and not the same title used as a heading.
    await watchText(page, 'tiles', { text: newestTitle, inside: '[role="button"]' });
    const opened = await tap(menuButton);
    const tiles = await markTime(page, 'tiles');
    into.fallbacks += await fallbacksOf(page, 'tiles');
    // A rejection here fails the run, since the work counted next is complete only once the
    // database is quiet. The waits that merely let the page settle swallow theirs.
    await databaseIdleAt(page, QUIET_MS);
    const openWork = await databaseWork(page, opened);

    // The tile carries the same title, so the heading is what tells the report from the list. The
    // first task must be shown as well, which holds the mark back until the timeline is there.
    await watchText(page, 'report', { text: newestTitle, inside: '[role="heading"]', alsoShown: [newestFirstTask] });
    const tapped = await tap(reportTile(page, newestTitle));
    const report = await markTime(page, 'report');
    into.fallbacks += await fallbacksOf(page, 'report');
    await databaseIdleAt(page, QUIET_MS);

    // Going back is no tap and returns no time stamp, so the page's clock is read just before it
    // to mark where the returning list's work begins.
    const left = await pageNow(page);
    await page.goBack();
    await reportTile(page, newestTitle).waitFor();
    await databaseIdleAt(page, QUIET_MS);
    const returnWork = await databaseWork(page, left);
    // The second step back, from the list to the main menu, where the next repetition starts.
    await page.goBack();
    await menuButton.waitFor();
    await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
    if (counted) {
      into.listOpen.push(tiles - opened);
      into.reportOpen.push(report - tapped);
      into.openWork.push(openWork);
      into.returnWork.push(returnWork);
    }
  }

  // Opens the list once more, untimed, as the loop above ended on the main menu.
  await tap(menuButton);
  await reportTile(page, newestTitle).waitFor();
  await tap(button(page, 'Szukaj'));
  const field = page.getByPlaceholder('Szukaj...');
  await field.waitFor();
  // The newest "Zawody" is the third report from the top.
  const firstMatch = reportTitle(set.reports - 2);
  for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
    // After an earlier pass the newest title is filtered out, so seeing it again proves that the
    // whole list is back. Without this wait the old matches could satisfy the next watcher before
    // a key is pressed.
    await watchText(page, 'cleared', { text: newestTitle, inside: '[role="button"]' });
    await field.fill('');
    await markTime(page, 'cleared');
    await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
    // The match is the third report from the top and may already be on screen unfiltered, so its
    // presence alone proves nothing. The newest title must also have gone: with 10 reports, number
    // 10 has to vanish while number 8 stays.
    await watchText(page, 'filtered', { text: firstMatch, inside: '[role="button"]', gone: [newestTitle] });
    // Drops the previous keystroke's mark; otherwise markTime could return at once with the time
    // of an earlier repetition.
    await page.evaluate(() => delete window.__bench!.marks.keydown);
    // Goes to the search field, which fill has left focused. Typing sends real key events, whereas
    // fill sets the value without a keydown to time from.
    await page.keyboard.type(SEARCH_KEY);
    const shown = await markTime(page, 'filtered');
    const typed = await markTime(page, 'keydown');
    into.fallbacks += await fallbacksOf(page, 'filtered');
    if (repeat > 0) into.keystroke.push(shown - typed);
  }
}

/** From the main menu: the session's detail, then "Statystyki" tapped, timed to the figures and both plots painted. */
async function measureStats(page: Page, into: Samples): Promise<void> {
  // The way from the main menu is walked once. The loop then moves between the session's detail
  // and its statistics.
  await tap(button(page, 'SESJE'));
  await tap(button(page, 'Procedura ITLS'));
  const statsButton = button(page, 'Statystyki');
  await statsButton.waitFor();
  await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
  for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
    await page.evaluate(() => {
      const bench = window.__bench!;
      // The three marks of the last pass must go before the new watch, or its time, fallback or
      // run count could be taken for this pass's.
      delete bench.marks.stats;
      delete bench.marks['stats:fallback'];
      delete bench.marks['stats:runs'];
      bench.watch('stats', () => {
        // The prefix finds the candidates and the pattern then insists on digits up to the end:
        // "Przebiegi: 412" is accepted, a label without a finished number is not.
        const fact = Array.from(document.querySelectorAll('[aria-label^="Przebiegi: "]')).find((element) =>
          /^Przebiegi: \d+$/.test(element.getAttribute('aria-label') ?? ''),
        );
        const plots = Array.from(document.querySelectorAll('[role="img"][aria-label^="Wykres: "]'));
        // Null means not ready yet. Both plots must exist and hold an svg, so an empty frame with
        // the right label does not end the timing.
        if (!fact || plots.length < 2 || plots.some((plot) => !plot.querySelector('svg'))) return null;
        const runs = fact.getAttribute('aria-label')!.slice('Przebiegi: '.length);
        // Finds the innermost element whose whole text is the number, "412" in the example,
        // because the paint to be timed is that of the figure and not of the labelled box around
        // it.
        const value = Array.from(fact.querySelectorAll('*')).find(
          (element) => element.childElementCount === 0 && element.textContent === runs,
        );
        if (!value) return null;
        // Kept beside the time mark so that the test can read afterwards how many runs the timed
        // page showed.
        bench.marks['stats:runs'] = Number(runs);
        return value;
      });
    });
    const tapped = await tap(statsButton);
    const shown = await markTime(page, 'stats');
    into.fallbacks += await fallbacksOf(page, 'stats');
    // A missing count becomes 0, which the test turns into a failure when it is the median of the
    // large or the one-session set.
    const runs = await page.evaluate(() => window.__bench!.marks['stats:runs'] ?? 0);
    await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
    if (repeat > 0) {
      into.stats.push(shown - tapped);
      into.statsRuns.push(runs);
    }
    await page.goBack();
    await statsButton.waitFor();
  }
}

/**
 * Opens a new browser on the filled profile, so the data is there without another restore, and
 * adds to the samples of earlier rounds.
 */
async function measure(set: DataSet, into: Samples): Promise<void> {
  const origin = app.origin();
  const browser = await openBrowser(origin, { profileDir: set.profile.dir });
  const { page } = browser;
  try {
    await startOnMainMenu(page, origin);
    if (set.listed) {
      await measureReports(page, set, into);
      // The reports part ends inside a filtered list, while the statistics part looks for its
      // first button on the main menu.
      await startOnMainMenu(page, origin);
    }
    await measureStats(page, into);
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
  } finally {
    await browser.close();
  }
}

const count = (n: number) => n.toLocaleString('en');
/**
 * The two medians are taken separately, so the rows and the statements shown need not come from
 * the same opening.
 */
const workText = (work: readonly DatabaseWork[]) =>
  `${count(median(work.map((w) => w.rows)))} rows, ${count(median(work.map((w) => w.statements)))} statements`;

test('screens at scale', async () => {
  const sets: DataSet[] = [];
  try {
    // Sets are pushed one at a time as they are filled: if a later one fails, the earlier profiles
    // are already in the list that the finally block clears.
    sets.push(
      await fill(
        'small',
        SMALL,
        true,
        databaseFile((db) => fillReports(db, { reports: SMALL, completionsPerReport: 13 })),
      ),
    );
    sets.push(
      await fill(
        'large',
        LARGE,
        true,
        databaseFile((db) => fillReports(db, { reports: LARGE, completionsPerReport: 13 })),
      ),
    );
    sets.push(
      await fill(
        'oneSession',
        ONE_SESSION_RUNS,
        false,
        databaseFile((db) => fillOneSession(db, ONE_SESSION_RUNS, NOW)),
      ),
    );
    // Relies on the order of the three pushes above; the cast does not check it.
    const [small, large, oneSession] = sets as [DataSet, DataSet, DataSet];
    const samples = new Map(sets.map((set) => [set, noSamples()]));
    // Alternating, and each round in the other order, so that a drift of the machine weighs on every set alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      // Copies before reversing, since reverse works in place and would change the order for later
      // rounds. Three rounds run small first, then oneSession first, then small first again.
      const order = round % 2 === 0 ? sets : [...sets].reverse();
      for (const set of order) await measure(set, samples.get(set)!);
    }

    const s = samples.get(small)!;
    const l = samples.get(large)!;
    const o = samples.get(oneSession)!;
    // An empty statistics page would still yield times, so zero runs stops the test before results
    // are written.
    if (median(o.statsRuns) === 0 || median(l.statsRuns) === 0) throw new Error('The statistics showed no runs');
    // Both lists hold ROUNDS × REPEATS samples in the same order, so equal indexes mean the same
    // round and repetition. With 4 repeats, index 5 is the second counted repetition of the second
    // round in both.
    const pairsOf = (ours: number[], theirs: number[]) => ours.map((value, k) => ({ ours: value, theirs: theirs[k]! }));
    // Takes the worst showing and not the median: a single opening or return that reads as many
    // rows as the list holds fails the check.
    const mostRead = Math.max(...l.openWork.map((w) => w.rows), ...l.returnWork.map((w) => w.rows));
    const sizes = `${count(LARGE)} ÷ ${SMALL} reports`;

    const rows: ResultRow[] = [
      pairRow({
        benchmark: `reports list: "RAPORTY" tapped to first tiles painted, ${sizes}`,
        pairs: pairsOf(l.listOpen, s.listOpen),
        format: formatMs,
        maxRatio: LIST_RATIO_TARGET,
      }),
      {
        benchmark: `reports list: rows read when it is shown (opened, or again after a report), ${count(LARGE)} reports`,
        figure: `at most ${count(mostRead)} rows`,
        baseline: '—',
        ratio: '—',
        target: `fewer than the whole list (${count(large.facts.listed)})`,
        result: verdict(mostRead < large.facts.listed),
        spread: spreadOf(
          [...l.openWork, ...l.returnWork].map((w) => w.rows),
          (n) => count(Math.round(n)),
        ),
      },
      pairRow({
        benchmark: `report detail: tile tapped to title and timeline painted, ${sizes}`,
        pairs: pairsOf(l.reportOpen, s.reportOpen),
        format: formatMs,
      }),
      pairRow({
        benchmark: `search: keystroke to filtered tiles painted, ${sizes}`,
        pairs: pairsOf(l.keystroke, s.keystroke),
        format: formatMs,
      }),
      timeRow({
        benchmark: `statistics: "Statystyki" tapped to figures and plots painted, ${count(ONE_SESSION_RUNS)} runs of one session`,
        samples: o.stats,
        maxMs: STATS_TARGET_MS,
      }),
      pairRow({
        benchmark: `statistics: "Statystyki" tapped to figures and plots painted, ${sizes} over 3 sessions`,
        pairs: pairsOf(l.stats, s.stats),
        format: formatMs,
      }),
    ];
    const measured = ROUNDS * REPEATS;
    writeResults('screens', {
      rows,
      notes: [
        `screens: Chromium on the phone profile (412×915, touch, scale 2.625), no CPU slow-down. Each data set is a ` +
          'generated backup restored through the help screen into a profile kept for the run; every figure is then ' +
          `read through the app's own database worker. ${ROUNDS} browser${ROUNDS === 1 ? '' : 's'} per data set, the ` +
          `sets alternating; in each browser one repetition of each kind is not counted, then ${REPEATS} are ` +
          `(${measured} samples a size). Times run from the tap's time stamp (pointer down) or the keystroke's to ` +
          'the paint of the text (Element Timing); ratios are the medians of pairs (the n-th sample at the large ' +
          `size ÷ the n-th at ${SMALL}). ${s.fallbacks + l.fallbacks + o.fallbacks} marks gave no Element Timing ` +
          'entry and were timed by the end of their frame instead.',
        `screens: ${sets.map((set) => `${set.name} ${count(set.reports)}`).join(', ')} reports; the large file ` +
          `restored into a fresh app in ${formatMs(large.fillMs)} (a single restore, its check included), the ` +
          `one-session file in ${formatMs(oneSession.fillMs)}.`,
        `reports list: the database work of an opening (tap until quiet) at ${SMALL} and ${count(LARGE)} reports: ` +
          `${workText(s.openWork)} and ${workText(l.openWork)}; of the list shown again after a report: ` +
          `${workText(s.returnWork)} and ${workText(l.returnWork)} (medians). The worker's requests of an opening, ` +
          `first sent to last answered: ${formatMs(median(s.openWork.map((w) => w.spanMs)))} and ` +
          `${formatMs(median(l.openWork.map((w) => w.spanMs)))}. Rows are counted in the worker's replies; ` +
          `the check holds when no showing read as many rows as the list holds (most seen: ${count(mostRead)}).`,
        `search: types "${SEARCH_KEY}" (one title in five) into "Szukaj..." on the list; timed to the paint of the ` +
          'newest match once the newest report is gone from the tiles.',
        `statistics: "Procedura ITLS" (13 steps), period "Wszystkie"; timed to the paint of the runs count once ` +
          `both plots hold their drawing. Runs shown: ${median(s.statsRuns)} at ${SMALL} reports, ` +
          `${count(median(l.statsRuns))} at ${count(LARGE)}, ${count(median(o.statsRuns))} of the ` +
          `${count(ONE_SESSION_RUNS)} runs of session ${STATS_SESSION} (the others never ended or discarded).`,
      ],
    });
  } finally {
    // Profiles are reused in every round, so they can go only here, once measuring has ended or
    // failed.
    for (const set of sets) set.profile.remove();
  }
});

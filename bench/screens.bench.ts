/**
 * What a user waits for on the reports list, the report detail, the search and the statistics,
 * in Chromium on the phone profile, at 10 and at 50,000 reports, and the statistics also at
 * 10,000 runs of one session; each without a CPU slow-down and with the phone's, on the page
 * and on its database worker. Each database is brought into the browser as a user would: a
 * generated backup restored through the help screen, into a profile kept for the whole file;
 * every screen then reads it through the web app's own database worker.
 */
import type { Page } from 'playwright-core';

import { button, reportTile } from '../e2e/support/ui';
import {
  PHONE_CPU_SLOWDOWN,
  clearMark,
  databaseIdleAt,
  distFrom,
  keptProfile,
  markTime,
  openBrowser,
  serveBuild,
  slowdownAchieved,
} from './support/browser';
import {
  STATS_SESSION,
  databaseFile,
  factsOf,
  fillOneSession,
  fillReports,
  reportTitle,
  type FileFacts,
} from './support/fixtures';
import {
  LONG_TASK_MS,
  QUICK,
  formatMs,
  formatTimes,
  longestTaskRow,
  longestTaskText,
  median,
  pairRow,
  spreadOf,
  timeRow,
  verdict,
  writeResults,
  type ResultRow,
} from './support/results';
import {
  QUIET_MS,
  databaseWork,
  longestTask,
  pageNow,
  restoreThroughHelp,
  startOnMainMenu,
  tap,
  watchText,
  type DatabaseWork,
} from './support/screens';
import { workerSlowdownText } from './support/workerSlowdown';

const SMALL = 10;
const LARGE = QUICK ? 2000 : 50000;
const ONE_SESSION_RUNS = QUICK ? 1000 : 10000;
/** Browsers per data set, alternating between the sets. */
const ROUNDS = QUICK ? 1 : 3;
/** Measured repetitions in each browser, after one that is not counted. */
const REPEATS = QUICK ? 2 : 4;
/** Without a slow-down, and with the phone's on the page and its worker; each browser runs at one. */
const RATES = [1, PHONE_CPU_SLOWDOWN] as const;
type Rate = (typeof RATES)[number];
const LIST_RATIO_TARGET = 1.3;
const SEARCH_RATIO_TARGET = 1.3;
/** The report detail at the phone's slow-down: its newest report has NEWEST_TICKS ticks at every size. */
const REPORT_RATIO_TARGET = 1.1;
const NEWEST_TICKS = 40;
const STATS_TARGET_MS: Record<Rate, number> = { 1: 120, [PHONE_CPU_SLOWDOWN]: 150 };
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

/** The longest main-thread task of each sample (0 for none over 50 ms), per screen. */
interface LongestTasks {
  list: number[];
  report: number[];
  search: number[];
  stats: number[];
}

/** Samples of one data set at one slow-down over the whole file. */
interface Samples {
  listOpen: number[];
  reportOpen: number[];
  /** From the tap on "Szukaj" to the filtered tiles painted, the key typed as soon as the field showed. */
  search: number[];
  /** The same from the keystroke. */
  keystroke: number[];
  stats: number[];
  longest: LongestTasks;
  /** Database work from the tap on "RAPORTY" until the database was quiet. */
  openWork: DatabaseWork[];
  /** Database work from the back on a report to the list shown again, until quiet. */
  returnWork: DatabaseWork[];
  /** The runs that the statistics showed. */
  statsRuns: number[];
  /** Marks that gave no Element Timing entry and fell back to the end of their frame. */
  fallbacks: number;
}

function noSamples(): Samples {
  return {
    listOpen: [],
    reportOpen: [],
    search: [],
    keystroke: [],
    stats: [],
    longest: { list: [], report: [], search: [], stats: [] },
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
  const { newestTitle, newestFirstTask } = set.facts;
  const menuButton = button(page, 'RAPORTY');
  for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
    const counted = repeat > 0;
    await watchText(page, 'tiles', { text: newestTitle, inside: '[role="button"]' });
    const opened = await tap(menuButton);
    const tiles = await markTime(page, 'tiles');
    into.fallbacks += await fallbacksOf(page, 'tiles');
    await databaseIdleAt(page, QUIET_MS);
    const openWork = await databaseWork(page, opened);
    const listLongest = await longestTask(page, opened);

    await watchText(page, 'report', { text: newestTitle, inside: '[role="heading"]', alsoShown: [newestFirstTask] });
    const tapped = await tap(reportTile(page, newestTitle));
    const report = await markTime(page, 'report');
    into.fallbacks += await fallbacksOf(page, 'report');
    await databaseIdleAt(page, QUIET_MS);
    const reportLongest = await longestTask(page, tapped);

    const left = await pageNow(page);
    await page.goBack();
    await reportTile(page, newestTitle).waitFor();
    await databaseIdleAt(page, QUIET_MS);
    const returnWork = await databaseWork(page, left);
    await page.goBack();
    await menuButton.waitFor();
    await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
    if (counted) {
      into.listOpen.push(tiles - opened);
      into.reportOpen.push(report - tapped);
      into.openWork.push(openWork);
      into.returnWork.push(returnWork);
      into.longest.list.push(listLongest);
      into.longest.report.push(reportLongest);
    }
  }

  await tap(menuButton);
  await reportTile(page, newestTitle).waitFor();
  await databaseIdleAt(page, QUIET_MS);
  const field = page.getByPlaceholder('Szukaj...');
  // The newest "Zawody" is the third report from the top.
  const firstMatch = reportTitle(set.reports - 2);
  for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
    await watchText(page, 'filtered', { text: firstMatch, inside: '[role="button"]', gone: [newestTitle] });
    await clearMark(page, 'tap');
    await clearMark(page, 'keydown');
    await button(page, 'Szukaj').tap();
    // Typed as soon as the field shows, whatever the store is still doing.
    await field.pressSequentially(SEARCH_KEY);
    const opened = await markTime(page, 'tap');
    const typed = await markTime(page, 'keydown');
    const shown = await markTime(page, 'filtered');
    into.fallbacks += await fallbacksOf(page, 'filtered');
    await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
    const longest = await longestTask(page, opened);

    await watchText(page, 'cleared', { text: newestTitle, inside: '[role="button"]' });
    await tap(button(page, 'Zamknij'));
    await markTime(page, 'cleared');
    await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
    if (repeat > 0) {
      into.search.push(shown - opened);
      into.keystroke.push(shown - typed);
      into.longest.search.push(longest);
    }
  }
}

/** From the main menu: the session's detail, then "Statystyki" tapped, timed to the figures and both plots painted. */
async function measureStats(page: Page, into: Samples): Promise<void> {
  await tap(button(page, 'SESJE'));
  await tap(button(page, 'Procedura ITLS'));
  const statsButton = button(page, 'Statystyki');
  await statsButton.waitFor();
  await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
  for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
    await page.evaluate(() => {
      const bench = window.__bench!;
      delete bench.marks.stats;
      delete bench.marks['stats:fallback'];
      delete bench.marks['stats:runs'];
      bench.watch('stats', () => {
        const fact = Array.from(document.querySelectorAll('[aria-label^="Przebiegi: "]')).find((element) =>
          /^Przebiegi: \d+$/.test(element.getAttribute('aria-label') ?? ''),
        );
        const plots = Array.from(document.querySelectorAll('[role="img"][aria-label^="Wykres: "]'));
        if (!fact || plots.length < 2 || plots.some((plot) => !plot.querySelector('svg'))) return null;
        const runs = fact.getAttribute('aria-label')!.slice('Przebiegi: '.length);
        const value = Array.from(fact.querySelectorAll('*')).find(
          (element) => element.childElementCount === 0 && element.textContent === runs,
        );
        if (!value) return null;
        bench.marks['stats:runs'] = Number(runs);
        return value;
      });
    });
    const tapped = await tap(statsButton);
    const shown = await markTime(page, 'stats');
    into.fallbacks += await fallbacksOf(page, 'stats');
    const runs = await page.evaluate(() => window.__bench!.marks['stats:runs'] ?? 0);
    await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
    const longest = await longestTask(page, tapped);
    if (repeat > 0) {
      into.stats.push(shown - tapped);
      into.statsRuns.push(runs);
      into.longest.stats.push(longest);
    }
    await page.goBack();
    await statsButton.waitFor();
  }
}

async function measure(set: DataSet, rate: Rate, into: Samples): Promise<void> {
  const origin = app.origin();
  const browser = await openBrowser(origin, { profileDir: set.profile.dir, cpuSlowdown: rate === 1 ? undefined : rate });
  const { page } = browser;
  try {
    await startOnMainMenu(page, origin);
    if (rate !== 1 && (await browser.slowedWorkers()) === 0) throw new Error('The page started no worker to slow down');
    if (set.listed) {
      await measureReports(page, set, into);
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

const rateText = (rate: Rate) => (rate === 1 ? 'no CPU slow-down' : `CPU ${rate}× (page and worker)`);

/** The rows of one slow-down. */
function rateRows(rate: Rate, small: Samples, large: Samples, oneSession: Samples): ResultRow[] {
  const pairsOf = (ours: number[], theirs: number[]) => ours.map((value, k) => ({ ours: value, theirs: theirs[k]! }));
  const at = `${count(LARGE)} ÷ ${SMALL} reports, ${rateText(rate)}`;
  return [
    pairRow({
      benchmark: `reports list: "RAPORTY" tapped to first tiles painted, ${at}`,
      pairs: pairsOf(large.listOpen, small.listOpen),
      format: formatMs,
      maxRatio: LIST_RATIO_TARGET,
    }),
    pairRow({
      benchmark: `report detail (${NEWEST_TICKS} ticks): tile tapped to title and timeline painted, ${at}`,
      pairs: pairsOf(large.reportOpen, small.reportOpen),
      format: formatMs,
      maxRatio: rate === 1 ? undefined : REPORT_RATIO_TARGET,
    }),
    pairRow({
      benchmark: `search: "Szukaj" tapped and "${SEARCH_KEY}" typed at once to filtered tiles painted, ${at}`,
      pairs: pairsOf(large.search, small.search),
      format: formatMs,
      maxRatio: SEARCH_RATIO_TARGET,
    }),
    timeRow({
      benchmark: `statistics: "Statystyki" tapped to figures and plots painted, ${count(ONE_SESSION_RUNS)} runs of one session, ${rateText(rate)}`,
      samples: oneSession.stats,
      maxMs: STATS_TARGET_MS[rate],
    }),
    pairRow({
      benchmark: `statistics: "Statystyki" tapped to figures and plots painted, ${at}, over 3 sessions`,
      pairs: pairsOf(large.stats, small.stats),
      format: formatMs,
    }),
  ];
}

/**
 * The longest main-thread task of each screen at the large size and the phone's slow-down, with
 * the same at the small size beside it: what of it the data's size brings.
 */
function longTaskRows(small: Samples, large: Samples): ResultRow[] {
  const screens: [keyof LongestTasks, string][] = [
    ['list', 'reports list opened'],
    ['report', 'report detail opened'],
    ['search', 'search opened and typed in'],
    ['stats', 'statistics opened'],
  ];
  return screens.map(([screen, what]) => ({
    ...longestTaskRow({
      benchmark: `longest main-thread task, ${what} (tap until the database is quiet), ${count(LARGE)} reports, ${rateText(PHONE_CPU_SLOWDOWN)}`,
      samples: large.longest[screen],
    }),
    baseline: `${longestTaskText(small.longest[screen])} at ${SMALL}`,
  }));
}

test('screens at scale', async () => {
  const sets: DataSet[] = [];
  try {
    const achieved = await slowdownAchieved(app.origin(), PHONE_CPU_SLOWDOWN);
    sets.push(
      await fill(
        'small',
        SMALL,
        true,
        databaseFile((db) => fillReports(db, { reports: SMALL, completionsPerReport: 13, newestTicks: NEWEST_TICKS })),
      ),
    );
    sets.push(
      await fill(
        'large',
        LARGE,
        true,
        databaseFile((db) => fillReports(db, { reports: LARGE, completionsPerReport: 13, newestTicks: NEWEST_TICKS })),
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
    const [small, large, oneSession] = sets as [DataSet, DataSet, DataSet];
    const samples = new Map(RATES.map((rate) => [rate, new Map(sets.map((set) => [set, noSamples()]))]));
    // Alternating, and each round in the other order, so that a drift of the machine weighs on every set alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      const rates = round % 2 === 0 ? RATES : [...RATES].reverse();
      for (const rate of rates) {
        const order = round % 2 === 0 ? sets : [...sets].reverse();
        for (const set of order) await measure(set, rate, samples.get(rate)!.get(set)!);
      }
    }

    const of = (rate: Rate, set: DataSet) => samples.get(rate)!.get(set)!;
    const all = RATES.flatMap((rate) => sets.map((set) => of(rate, set)));
    if (all.some((sample) => median(sample.statsRuns) === 0)) throw new Error('The statistics showed no runs');
    const largeWork = RATES.flatMap((rate) => [...of(rate, large).openWork, ...of(rate, large).returnWork]);
    const mostRead = Math.max(...largeWork.map((w) => w.rows));
    const fallbacks = all.reduce((sum, sample) => sum + sample.fallbacks, 0);
    const slow = PHONE_CPU_SLOWDOWN;

    const rows: ResultRow[] = [
      ...RATES.flatMap((rate) => rateRows(rate, of(rate, small), of(rate, large), of(rate, oneSession))),
      {
        benchmark: `reports list: rows read when it is shown (opened, or again after a report), ${count(LARGE)} reports`,
        figure: `at most ${count(mostRead)} rows`,
        baseline: '—',
        ratio: '—',
        target: `fewer than the whole list (${count(large.facts.listed)})`,
        result: verdict(mostRead < large.facts.listed),
        spread: spreadOf(
          largeWork.map((w) => w.rows),
          (n) => count(Math.round(n)),
        ),
      },
      ...longTaskRows(of(slow, small), of(slow, large)),
    ];
    const measured = ROUNDS * REPEATS;
    const keystrokes = (rate: Rate) =>
      `${formatMs(median(of(rate, small).keystroke))} and ${formatMs(median(of(rate, large).keystroke))} ${rateText(rate)}`;
    writeResults('screens', {
      rows,
      notes: [
        `screens: Chromium on the phone profile (412×915, touch, scale 2.625), each browser without a CPU slow-down ` +
          `or with ${slow}× on the page (DevTools' Emulation.setCPUThrottlingRate) and on ` +
          `${workerSlowdownText(slow)}. A busy loop timed with the slow-down against without, at the start of the file: ` +
          `${formatTimes(achieved.page)} on the page, ${formatTimes(achieved.worker)} in a worker. Each data set is a ` +
          'generated backup restored through the help screen into a profile kept for the run; every figure is then ' +
          `read through the app's own database worker. ${ROUNDS} browser${ROUNDS === 1 ? '' : 's'} per data set and ` +
          `slow-down, the sets and slow-downs alternating; in each browser one repetition of each kind is not ` +
          `counted, then ${REPEATS} are (${measured} samples a size). Times run from the tap's time stamp (pointer ` +
          'down) to the paint of the text (Element Timing); ratios are the medians of pairs (the n-th sample at ' +
          `the large size ÷ the n-th at ${SMALL}, at the same slow-down). ${fallbacks} marks gave no Element Timing ` +
          'entry and were timed by the end of their frame instead.',
        `screens: ${sets.map((set) => `${set.name} ${count(set.reports)}`).join(', ')} reports; the large file ` +
          `restored into a fresh app in ${formatMs(large.fillMs)} (a single restore, its check included, no ` +
          `slow-down), the one-session file in ${formatMs(oneSession.fillMs)}.`,
        `reports list: the database work of an opening (tap until quiet) at ${SMALL} and ${count(LARGE)} reports, ` +
          `no slow-down: ${workText(of(1, small).openWork)} and ${workText(of(1, large).openWork)}; of the list ` +
          `shown again after a report: ${workText(of(1, small).returnWork)} and ${workText(of(1, large).returnWork)} ` +
          "(medians). The worker's requests of an opening, first sent to last answered: " +
          RATES.map(
            (rate) =>
              `${formatMs(median(of(rate, small).openWork.map((w) => w.spanMs)))} and ` +
              `${formatMs(median(of(rate, large).openWork.map((w) => w.spanMs)))} ${rateText(rate)}`,
          ).join('; ') +
          `. Rows are counted in the worker's replies; the check holds when no showing read as many rows as the ` +
          `list holds (most seen: ${count(mostRead)}).`,
        `report detail: the newest report, a run of a session of ${NEWEST_TICKS} steps of its own, all ticked, at ` +
          'every size; timed to the paint of its title as the heading with the first line of its timeline shown.',
        `search: "Szukaj" tapped on the list, then "${SEARCH_KEY}" (one title in five) typed into "Szukaj..." as ` +
          'soon as the field shows, without waiting for the database; timed from the tap to the paint of the ' +
          'newest match once the newest report is gone from the tiles, then closed with "Zamknij". The first ' +
          "opening in a profile writes the titles' search keys; it falls in a repetition that is not counted. From " +
          `the keystroke alone (medians, ${SMALL} and ${count(LARGE)} reports): ${RATES.map(keystrokes).join('; ')}.`,
        `statistics: "Procedura ITLS" (13 steps), period "Wszystkie"; timed to the paint of the runs count once ` +
          `both plots hold their drawing. Runs shown: ${median(of(1, small).statsRuns)} at ${SMALL} reports, ` +
          `${count(median(of(1, large).statsRuns))} at ${count(LARGE)}, ${count(median(of(1, oneSession).statsRuns))} ` +
          `of the ${count(ONE_SESSION_RUNS)} runs of session ${STATS_SESSION} (the others never ended or discarded).`,
        `long tasks: the page's Long Tasks API (tasks of the main thread over ${LONG_TASK_MS} ms), from each ` +
          "sample's tap until the database had been quiet for " +
          `${QUIET_MS} ms, at ${count(LARGE)} reports and ${rateText(slow)}; the figure is the longest of all ` +
          `${measured} samples of the screen.`,
      ],
    });
  } finally {
    for (const set of sets) set.profile.remove();
  }
});

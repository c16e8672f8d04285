/**
 * Backup and restore of 50,000 reports in Chromium on the phone profile, as a user does it on
 * the help screen: a generated copy restored into a fresh app, a backup saved with "Zapisz
 * kopię danych", and that backup restored again over the full database; each without a CPU
 * slow-down and with the phone's, on the page and on its database worker.
 */
import type { Page } from 'playwright-core';

import { readDatabase } from '../e2e/support/browser';
import { button } from '../e2e/support/ui';
import { PHONE_CPU_SLOWDOWN, databaseIdleAt, distFrom, openBrowser, serveBuild, slowdownAchieved } from './support/browser';
import { databaseFile, fillReports } from './support/fixtures';
import {
  LONG_TASK_MS,
  QUICK,
  formatMs,
  formatTimes,
  longestTaskRow,
  median,
  timeRow,
  writeResults,
  type ResultRow,
} from './support/results';
import { QUIET_MS, longestTask, pageNow, restoreThroughHelp, saveThroughHelp, tap, type RestoreTimes } from './support/screens';
import { workerSlowdownText } from './support/workerSlowdown';

const REPORTS = QUICK ? 2000 : 50000;
const COMPLETIONS_PER_REPORT = 13;
/** Browsers at each slow-down, alternating. */
const REPEATS = QUICK ? 1 : 3;
const RATES = [1, PHONE_CPU_SLOWDOWN] as const;
type Rate = (typeof RATES)[number];
const SAVE_TARGET_MS = 1000;
const RESTORE_TARGET_MS = 5000;

const app = serveBuild(() => distFrom('BENCH_APP_DIST'));

const total = (times: RestoreTimes) => times.checkMs + times.replaceMs;

/** Samples at one slow-down. */
interface Samples {
  intoFresh: RestoreTimes[];
  overFull: RestoreTimes[];
  saves: number[];
  /** The longest main-thread task of each save and of each restore over the full database (0 for none over 50 ms). */
  longest: number[];
}

/** Runs `step` and gives its result with the longest main-thread task while it ran. */
async function watched<T>(page: Page, step: () => Promise<T>): Promise<{ result: T; longest: number }> {
  const from = await pageNow(page);
  const result = await step();
  return { result, longest: await longestTask(page, from) };
}

async function measure(file: Buffer, rate: Rate, into: Samples): Promise<number> {
  const origin = app.origin();
  const browser = await openBrowser(origin, { cpuSlowdown: rate === 1 ? undefined : rate });
  try {
    const { page } = browser;
    await page.goto(`${origin}/help`);
    await databaseIdleAt(page, QUIET_MS);
    if (rate !== 1 && (await browser.slowedWorkers()) === 0) throw new Error('The page started no worker to slow down');
    into.intoFresh.push(await restoreThroughHelp(browser, file));

    await tap(button(page, 'POMOC'));
    await button(page, 'Ustawienia').first().waitFor();
    await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
    const saved = await watched(page, () => saveThroughHelp(browser));
    into.saves.push(saved.result.ms);
    const restored = await watched(page, () => restoreThroughHelp(browser, saved.result.bytes));
    into.overFull.push(restored.result);
    into.longest.push(saved.longest, restored.longest);

    await databaseIdleAt(page, QUIET_MS);
    const db = await readDatabase(page);
    try {
      const { n } = db.prepare('SELECT count(*) AS n FROM reports').get() as { n: number };
      if (n !== REPORTS) throw new Error(`The restore left ${n} reports of ${REPORTS}`);
    } finally {
      db.close();
    }
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
    return saved.result.bytes.length;
  } finally {
    await browser.close();
  }
}

const rateText = (rate: Rate) => (rate === 1 ? 'no CPU slow-down' : `CPU ${rate}× (page and worker)`);

function rateRows(rate: Rate, samples: Samples): ResultRow[] {
  const size = `${REPORTS.toLocaleString('en')} reports`;
  return [
    timeRow({
      benchmark: `restore of a copy of ${size} over ${size}: file picked to the question, then "Wczytaj" to "Wczytano kopię danych", ${rateText(rate)}`,
      samples: samples.overFull.map(total),
      maxMs: RESTORE_TARGET_MS,
    }),
    timeRow({
      benchmark: `restore of a copy of ${size} into a fresh app (built-in rows only), the same steps, ${rateText(rate)}`,
      samples: samples.intoFresh.map(total),
    }),
    timeRow({
      benchmark: `save of ${size}: "Zapisz kopię danych" tapped to the download, ${rateText(rate)}`,
      samples: samples.saves,
      maxMs: SAVE_TARGET_MS,
    }),
  ];
}

test('backup and restore at scale', async () => {
  const achieved = await slowdownAchieved(app.origin(), PHONE_CPU_SLOWDOWN);
  const file = databaseFile((db) => fillReports(db, { reports: REPORTS, completionsPerReport: COMPLETIONS_PER_REPORT }));
  const samples = new Map<Rate, Samples>(RATES.map((rate) => [rate, { intoFresh: [], overFull: [], saves: [], longest: [] }]));
  let savedSize = 0;
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    const rates = repeat % 2 === 0 ? RATES : [...RATES].reverse();
    for (const rate of rates) savedSize = await measure(file, rate, samples.get(rate)!);
  }

  const slow = samples.get(PHONE_CPU_SLOWDOWN)!;
  const rows: ResultRow[] = [
    ...RATES.flatMap((rate) => rateRows(rate, samples.get(rate)!)),
    longestTaskRow({
      benchmark: `longest main-thread task, help screen during a save and a restore of ${REPORTS.toLocaleString('en')} reports, ${rateText(PHONE_CPU_SLOWDOWN)}`,
      samples: slow.longest,
    }),
  ];
  const checks = (rate: Rate) => {
    const { overFull, intoFresh } = samples.get(rate)!;
    return (
      `${formatMs(median(overFull.map((times) => times.checkMs)))} over the full database and ` +
      `${formatMs(median(intoFresh.map((times) => times.checkMs)))} into the fresh app ${rateText(rate)}`
    );
  };
  writeResults('backup', {
    rows,
    notes: [
      `backup: Chromium on the phone profile, ${REPEATS} browser${REPEATS === 1 ? '' : 's'} at each slow-down on a ` +
        `fresh profile each, alternating: none, and ${PHONE_CPU_SLOWDOWN}× on the page (DevTools) and on ` +
        `${workerSlowdownText(PHONE_CPU_SLOWDOWN)}; a busy loop ran ${formatTimes(achieved.page)} slower on the ` +
        `page and ${formatTimes(achieved.worker)} in a worker. In each browser, a generated file of ` +
        `${REPORTS.toLocaleString('en')} reports (${(file.length / 1024 / 1024).toFixed(1)} MiB, ` +
        `${COMPLETIONS_PER_REPORT} completion rows a report) is restored into the fresh app; then a backup is saved ` +
        `(${(savedSize / 1024 / 1024).toFixed(1)} MiB) and restored over the full database. A restore's figure is ` +
        "its check (from the file input's change to the paint of the question) and its replacement (from the tap on " +
        '"Wczytaj" to the alert, wall clock), leaving out the time the question waits for the user; the checks ' +
        `took ${RATES.map(checks).join('; ')} (medians). The save runs from the tap's time stamp to the browser's ` +
        `download event. Long tasks: the page's Long Tasks API (over ${LONG_TASK_MS} ms) from the tap that opens ` +
        'the settings to the download, and to the main menu after the restore.',
    ],
  });
});

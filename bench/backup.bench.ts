/**
 * Backup and restore of 50,000 reports in Chromium on the phone profile, as a user does it on
 * the help screen: a generated copy restored into a fresh app, a backup saved with "Zapisz
 * kopię danych", and that backup restored again over the full database.
 */
import { readDatabase } from '../e2e/support/browser';
import { button } from '../e2e/support/ui';
import { databaseIdleAt, distFrom, openBrowser, serveBuild } from './support/browser';
import { databaseFile, fillReports } from './support/fixtures';
import { QUICK, formatMs, median, timeRow, writeResults, type ResultRow } from './support/results';
import { QUIET_MS, restoreThroughHelp, saveThroughHelp, tap, type RestoreTimes } from './support/screens';

const REPORTS = QUICK ? 2000 : 50000;
const COMPLETIONS_PER_REPORT = 13;
const REPEATS = QUICK ? 1 : 3;
const SAVE_TARGET_MS = 1000;
const RESTORE_TARGET_MS = 5000;

const app = serveBuild(() => distFrom('BENCH_APP_DIST'));

const total = (times: RestoreTimes) => times.checkMs + times.replaceMs;

test('backup and restore at scale', async () => {
  const origin = app.origin();
  const file = databaseFile((db) => fillReports(db, { reports: REPORTS, completionsPerReport: COMPLETIONS_PER_REPORT }));
  const intoFresh: RestoreTimes[] = [];
  const overFull: RestoreTimes[] = [];
  const saves: number[] = [];
  let savedSize = 0;
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    const browser = await openBrowser(origin);
    try {
      const { page } = browser;
      await page.goto(`${origin}/help`);
      await databaseIdleAt(page, QUIET_MS);
      intoFresh.push(await restoreThroughHelp(browser, file));

      await tap(button(page, 'POMOC'));
      await button(page, 'Ustawienia').first().waitFor();
      await databaseIdleAt(page, QUIET_MS).catch(() => undefined);
      const saved = await saveThroughHelp(browser);
      saves.push(saved.ms);
      savedSize = saved.bytes.length;
      overFull.push(await restoreThroughHelp(browser, saved.bytes));

      await databaseIdleAt(page, QUIET_MS);
      const db = await readDatabase(page);
      try {
        const { n } = db.prepare('SELECT count(*) AS n FROM reports').get() as { n: number };
        if (n !== REPORTS) throw new Error(`The restore left ${n} reports of ${REPORTS}`);
      } finally {
        db.close();
      }
      if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);
    } finally {
      await browser.close();
    }
  }

  const size = `${REPORTS.toLocaleString('en')} reports`;
  const rows: ResultRow[] = [
    timeRow({
      benchmark: `restore of a copy of ${size} over ${size}: file picked to the question, then "Wczytaj" to "Wczytano kopię danych"`,
      samples: overFull.map(total),
      maxMs: RESTORE_TARGET_MS,
    }),
    timeRow({
      benchmark: `restore of a copy of ${size} into a fresh app (built-in rows only), the same steps`,
      samples: intoFresh.map(total),
    }),
    timeRow({
      benchmark: `save of ${size}: "Zapisz kopię danych" tapped to the download`,
      samples: saves,
      maxMs: SAVE_TARGET_MS,
    }),
  ];
  writeResults('backup', {
    rows,
    notes: [
      `backup: Chromium on the phone profile, no CPU slow-down, ${REPEATS} browser${REPEATS === 1 ? '' : 's'} on a ` +
        `fresh profile each. In each, a generated file of ${size} (${(file.length / 1024 / 1024).toFixed(1)} MiB, ` +
        `${COMPLETIONS_PER_REPORT} completion rows a report) is restored into the fresh app; then a backup is saved ` +
        `(${(savedSize / 1024 / 1024).toFixed(1)} MiB) and restored over the full database. A restore's figure is ` +
        "its check (from the file input's change to the paint of the question) and its replacement (from the tap on " +
        '"Wczytaj" to the alert, wall clock), leaving out the time the question waits for the user; the checks ' +
        `took ${formatMs(median(overFull.map((times) => times.checkMs)))} over the full database and ` +
        `${formatMs(median(intoFresh.map((times) => times.checkMs)))} into the fresh app (medians). The save runs ` +
        "from the tap's time stamp to the browser's download event.",
    ],
  });
});

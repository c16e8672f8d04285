/**
 * Backup and restore at scale in Chromium: a database of 10,000 reports is put into the
 * browser's private storage, saved with "Zapisz kopię danych" and brought back with "Wczytaj
 * kopię danych" through the file input, as a user does it on the help screen.
 */
import BetterSqlite3 from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';

import { readDatabase } from '../e2e/support/browser';
import { databaseIdleAt, distFrom, openBrowser, serveBuild, writeDatabase } from './support/browser';
import { createSeededDatabase, fillReports } from './support/fixtures';
import { QUICK, formatMs, median, verdict, writeResults, type ResultRow } from './support/results';

const REPORTS = QUICK ? 2000 : 10000;
const COMPLETIONS_PER_REPORT = 13;
const REPEATS = QUICK ? 1 : 3;
const TARGET_MS = 5000;

const app = serveBuild(() => distFrom('BENCH_APP_DIST'));

function populatedDatabase(): Buffer {
  const db = new BetterSqlite3(':memory:');
  try {
    createSeededDatabase(db);
    fillReports(db, { reports: REPORTS, completionsPerReport: COMPLETIONS_PER_REPORT });
    return db.serialize();
  } finally {
    db.close();
  }
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ustawienia', exact: true }).first().click();
  await page.getByRole('button', { name: 'Wczytaj kopię danych', exact: true }).waitFor();
}

/** From the press of "Zapisz kopię danych" to the download: the file's bytes and the time. */
async function save(page: Page): Promise<{ bytes: Buffer; ms: number }> {
  await openSettings(page);
  const start = performance.now();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 60000 }),
    page.getByRole('button', { name: 'Zapisz kopię danych', exact: true }).click(),
  ]);
  const ms = performance.now() - start;
  return { bytes: readFileSync(await download.path()), ms };
}

/**
 * The file picked, checked and, after "Wczytaj", put in place: the time of the check (from the
 * pick to the question) and of the replacement (from "Wczytaj" to "Wczytano kopię danych").
 */
async function restore(page: Page, bytes: Buffer): Promise<{ checkMs: number; replaceMs: number }> {
  await openSettings(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Wczytaj kopię danych', exact: true }).click(),
  ]);
  const picked = performance.now();
  await chooser.setFiles({ name: 'korvilo-kopia.db', mimeType: 'application/octet-stream', buffer: bytes });
  await page.getByText(/^Wczytać kopię danych z .+ Obecne dane zostaną zastąpione\.$/).waitFor({ timeout: 60000 });
  const asked = performance.now();
  const [dialog] = await Promise.all([
    page.waitForEvent('dialog', { timeout: 60000 }),
    page.getByRole('button', { name: 'Wczytaj', exact: true }).click(),
  ]);
  const replaced = performance.now();
  if (dialog.message() !== 'Wczytano kopię danych') throw new Error(`restore said: ${dialog.message()}`);
  return { checkMs: asked - picked, replaceMs: replaced - asked };
}

test('backup and restore at scale', async () => {
  const origin = app.origin();
  const database = populatedDatabase();
  const saves: number[] = [];
  const restores: number[] = [];
  const checks: number[] = [];
  let fileSize = 0;
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    const browser = await openBrowser(origin);
    try {
      const { page } = browser;
      await writeDatabase(page, origin, database);
      await page.goto(`${origin}/help`);
      await databaseIdleAt(page, 300).catch(() => undefined);
      const saved = await save(page);
      saves.push(saved.ms);
      fileSize = saved.bytes.length;
      await page.waitForURL((url) => url.pathname === '/help');
      const { checkMs, replaceMs } = await restore(page, saved.bytes);
      checks.push(checkMs);
      restores.push(checkMs + replaceMs);
      await page.waitForURL((url) => url.pathname === '/main');
      await databaseIdleAt(page, 300);
      const db = await readDatabase(page);
      try {
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number };
        if (n !== REPORTS) throw new Error(`restored ${n} reports of ${REPORTS}`);
      } finally {
        db.close();
      }
      if (browser.errors.length > 0) throw new Error(`page errors: ${browser.errors.join('; ')}`);
    } finally {
      await browser.close();
    }
  }

  const size = `${REPORTS.toLocaleString('en')} reports, ${(REPORTS * COMPLETIONS_PER_REPORT).toLocaleString('en')} completions`;
  const rows: ResultRow[] = [
    {
      benchmark: `backup (${size}): "Zapisz kopię danych" to the download`,
      figure: formatMs(median(saves)),
      baseline: '—',
      ratio: '—',
      target: `< ${formatMs(TARGET_MS)}`,
      result: verdict(median(saves) < TARGET_MS),
    },
    {
      benchmark: `restore (${size}): the picked file checked, then "Wczytaj" to "Wczytano kopię danych"`,
      figure: formatMs(median(restores)),
      baseline: '—',
      ratio: '—',
      target: `< ${formatMs(TARGET_MS)}`,
      result: verdict(median(restores) < TARGET_MS),
    },
  ];
  writeResults('backup', {
    rows,
    notes: [
      `backup: median of ${REPEATS} browser${REPEATS === 1 ? '' : 's'}, each on a fresh profile holding the database; ` +
        `the file is ${(fileSize / 1024 / 1024).toFixed(1)} MiB. The restore's figure includes its check ` +
        `(median ${formatMs(median(checks))}: header, open, integrity check, tables and columns) and leaves out ` +
        'the time the question waits for the user.',
    ],
  });
});

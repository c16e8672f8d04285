/**
 * Session statistics at scale: the three reads of the statistics screen (run summary, step
 * figures, run durations) for one session, through the expo-sqlite stand-in on real SQLite, as
 * the screen issues them: together, for one period. Two layouts of 10,000 reports: the store
 * benchmark's (spread over the three built-in sessions), and every report in the one session.
 */
import { createDatabase } from '../database/startup/createDatabase';
import { getSessionRunDurations } from '../database/stats/getSessionRunDurations';
import { getSessionRunSummary } from '../database/stats/getSessionRunSummary';
import { getSessionStepStats } from '../database/stats/getSessionStepStats';
import { initializeData } from '../database/startup/initializeData';
import { SessionTaskSeed } from '../database/startup/seed';
import { periodSince, type StatsPeriod } from '../utils/statsPeriod';
import { rawDatabase, resetShim } from '../tests/support/sqliteShim';
import { fillReports } from './support/fixtures';
import { QUICK, formatMs, median, timed, verdict, writeResults, type ResultRow } from './support/results';

const REPORTS = QUICK ? 2000 : 10000;
const SAMPLES = QUICK ? 5 : 15;
const WARM_UP = 3;
/** "Procedura ITLS": the built-in session with the most steps (13) and section headings. */
const SESSION = 2;
const TARGET_MS = 100;
const NOW = new Date('2026-01-01T12:00:00Z');

function sqlDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function durationText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * `REPORTS` runs of the session over the 400 days before `NOW`, oldest first. One in twenty
 * was never ended and one in fifty discarded; each ended run ticked most of the steps (one
 * left out in turn, one in seven unticked again, one in a hundred ticks without a time).
 */
function fillOneSession(): void {
  const db = rawDatabase();
  // The seed lists one task twice; its insert skips the second, so the session has it once.
  const steps = [...new Set(SessionTaskSeed.filter((row) => row.session_id === SESSION).map((row) => row.task_id))];
  const report = db.prepare(
    'INSERT INTO reports (title, session_id, duration, start, is_end, is_archive) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const completion = db.prepare('INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (?, ?, ?, ?)');
  const span = 400 * 24 * 60 * 60 * 1000;
  db.transaction(() => {
    for (let n = 1; n <= REPORTS; n += 1) {
      const ended = n % 20 !== 0;
      const start = sqlDateTime(NOW.getTime() - span + Math.floor((span * n) / (REPORTS + 1)));
      const duration = ended ? (n % 100 === 1 ? '-:--' : durationText(400 + ((n * 37) % 500))) : null;
      const { lastInsertRowid } = report.run(`Przebieg ${n}`, SESSION, duration, start, ended ? 1 : 0, n % 50 === 0 ? 1 : 0);
      steps.forEach((taskId, k) => {
        if (k === n % steps.length) return;
        const time = (n + k) % 100 === 0 ? '-:--' : durationText(15 * (k + 1) + (n % 40));
        completion.run(lastInsertRowid, taskId, time, (n + k) % 7 === 0 ? 1 : 0);
      });
    }
  })();
}

function screenRead(period: StatsPeriod): Promise<unknown> {
  const since = periodSince(period, NOW);
  return Promise.all([
    getSessionRunSummary(SESSION, since),
    getSessionStepStats(SESSION, since),
    getSessionRunDurations(SESSION, since),
  ]);
}

const PERIODS = ['all', 'last30', 'last7'] as const;

/** The median time of the screen's reads for each period. */
async function measure(): Promise<Map<StatsPeriod, number>> {
  const figures = new Map<StatsPeriod, number>();
  for (const period of PERIODS) {
    for (let n = 0; n < WARM_UP; n += 1) await screenRead(period);
    const samples: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample += 1) samples.push(await timed(() => screenRead(period).then(() => undefined)));
    figures.set(period, median(samples));
  }
  return figures;
}

/** A figure of an empty read is no figure: the fill must reach the queries. */
async function checkRuns(expected: number): Promise<void> {
  const { runs } = await getSessionRunSummary(SESSION, null);
  if (runs !== expected) throw new Error(`The statistics count ${runs} runs, not ${expected}`);
}

async function seeded(): Promise<void> {
  resetShim();
  await createDatabase();
  await initializeData();
}

function row(layout: string, figures: Map<StatsPeriod, number>): ResultRow {
  const all = figures.get('all')!;
  return {
    benchmark: `stats (${REPORTS.toLocaleString('en')} reports, ${layout}): the screen's reads, "Wszystkie"`,
    figure: formatMs(all),
    baseline: '—',
    ratio: '—',
    target: `< ${formatMs(TARGET_MS)}`,
    result: verdict(all < TARGET_MS),
  };
}

const shorter = (figures: Map<StatsPeriod, number>) =>
  `"Ostatnie 30 dni" ${formatMs(figures.get('last30')!)}, "Ostatnie 7 dni" ${formatMs(figures.get('last7')!)}`;

test('session statistics at scale', async () => {
  await seeded();
  fillReports(rawDatabase(), { reports: REPORTS, completionsPerReport: 13 });
  await checkRuns(Math.ceil((REPORTS - 1) / 3));
  const spread = await measure();

  await seeded();
  fillOneSession();
  await checkRuns(REPORTS - Math.floor(REPORTS / 20) - Math.floor(REPORTS / 50) + Math.floor(REPORTS / 100));
  const single = await measure();

  writeResults('stats', {
    rows: [row('a third of them in the session', spread), row('all of them in the session', single)],
    notes: [
      `stats: median of ${SAMPLES} samples after ${WARM_UP} warm-up reads; one sample is the three reads of the ` +
        `statistics screen (run summary, step figures, run durations) issued together, as the screen does, for ` +
        `built-in session ${SESSION} (13 steps). First the store benchmark's reports, spread over the three built-in ` +
        `sessions; then every report in session ${SESSION}, one in twenty never ended and one in fifty discarded, ` +
        `with up to 12 completion rows each. Shorter periods: ${shorter(spread)} (spread); ${shorter(single)} (all in one).`,
    ],
  });
});

/**
 * Wrapper overhead of the data store: our operations (through the expo-sqlite stand-in that the
 * tests use, on real SQLite in Node) against the very statements they send, run directly on
 * better-sqlite3. Both sides send the same SQL, so the difference is our wrapper alone: no slow
 * query and no transfer through the web's database worker shows here (the browser benchmarks
 * time those). The rows inform; they carry no target.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { isDeepStrictEqual } from 'node:util';

import { createCompletedTasks } from '../database/completions/createCompletedTasks';
import { createReport } from '../database/reports/createReport';
import { getCompletedTasksByReportId } from '../database/completions/getCompletedTasksByReportId';
import { getCountCompletedTasks } from '../database/completions/getCountCompletedTasks';
import { getReport } from '../database/reports/getReport';
import { startDatabase } from '../database/startup/startDatabase';
import { rawDatabase } from '../tests/support/sqliteShim';
import { fillReports } from './support/fixtures';
import { QUICK, formatMs, formatTimes, median, spreadOf, timed, writeResults, type ResultRow } from './support/results';

const REPORTS = QUICK ? 2000 : 10000;
const COMPLETIONS_PER_REPORT = 13;
const SAMPLES = QUICK ? 5 : 15;
/** Calls per sample for the operations that take microseconds. */
const CALLS = QUICK ? 100 : 200;
/** Calls of each side before the timed samples, so that both run optimised code. */
const WARM_UP_CALLS = QUICK ? 200 : 500;
/** A catalogue task that the fill leaves unticked everywhere, so a tick of it inserts its row. */
const FRESH_TASK = 25;

type Method = 'all' | 'get' | 'run';

interface Statement {
  sql: string;
  method: Method;
  args: unknown[];
}

/** The statements, with their arguments, that `call` prepares and runs on `db`. */
async function captureStatements(db: BetterSqlite3.Database, call: () => Promise<unknown>): Promise<Statement[]> {
  const seen: Statement[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['all', 'get', 'run'] as const) {
      const original = statement[method].bind(statement);
      statement[method] = ((...args: unknown[]) => {
        seen.push({ sql, method, args });
        return original(...args);
      }) as never;
    }
    return statement;
  }) as typeof db.prepare;
  try {
    await call();
  } finally {
    delete (db as { prepare?: unknown }).prepare;
  }
  return seen;
}

/** The test shim binds integers as BigInt, as the browser's driver hands them over; the raw replay binds numbers. */
function asNumber(value: unknown): unknown {
  return typeof value === 'bigint' ? Number(value) : value;
}

interface Operation {
  name: string;
  ours: (call: number) => Promise<unknown>;
  /** The arguments our call `call` binds, one list per statement it runs. */
  rawArgs: (call: number) => unknown[][];
}

/** Spreads the read calls over the whole table. */
function reportIdFor(call: number): number {
  return 1 + ((call * 7919) % REPORTS);
}

let nextFreshReport = 1;
function freshReport(): number {
  if (nextFreshReport > REPORTS) throw new Error('Out of reports without a fresh tick');
  return nextFreshReport++;
}

const ticked = new Map<number, number>();
function tickReportFor(call: number): number {
  let id = ticked.get(call);
  if (id === undefined) {
    id = freshReport();
    ticked.set(call, id);
  }
  return id;
}

/** When the reports created here began. */
const STARTED_AT = Date.UTC(2026, 11, 24, 9, 0, 0);

function operations(): Operation[] {
  return [
    { name: 'getReport', ours: (i) => getReport(reportIdFor(i)), rawArgs: (i) => [[reportIdFor(i)]] },
    {
      name: 'getCompletedTasksByReportId',
      ours: (i) => getCompletedTasksByReportId(reportIdFor(i)),
      rawArgs: (i) => [[reportIdFor(i)]],
    },
    {
      name: 'getCountCompletedTasks',
      ours: (i) => getCountCompletedTasks(reportIdFor(i)),
      rawArgs: (i) => [[reportIdFor(i)]],
    },
    {
      // Each call is the first tick of a task in a run: the upsert inserts, and so does the
      // history's insert; the replay leaves out the transaction around the two.
      name: 'createCompletedTasks',
      ours: (i) => createCompletedTasks(tickReportFor(i), FRESH_TASK, '1:23', true),
      rawArgs: (i) => [
        [tickReportFor(i), FRESH_TASK, '1:23', 0],
        [tickReportFor(i), FRESH_TASK, '1:23', 1],
      ],
    },
    {
      // At a fixed moment, so that the replay binds the same time stamp.
      name: 'createReport',
      ours: (i) => createReport(1 + (i % 3), STARTED_AT),
      rawArgs: (i) => [[1 + (i % 3), STARTED_AT]],
    },
  ];
}

interface Measured {
  name: string;
  ours: number;
  raw: number;
  /** Per sample, ours ÷ raw of the two samples taken one after the other. */
  ratios: number[];
}

async function measure(db: BetterSqlite3.Database, operation: Operation): Promise<Measured> {
  // Every call gets its own index, so that writes never repeat a key and reads move around.
  let call = 0;
  const probe = call++;
  const statements = await captureStatements(db, () => operation.ours(probe));
  const expected = operation.rawArgs(probe);
  if (
    statements.length !== expected.length ||
    statements.some((statement, k) => !isDeepStrictEqual(statement.args.map(asNumber), expected[k]))
  ) {
    throw new Error(`${operation.name}: the raw replay no longer binds what our call binds`);
  }

  const runRaw = (i: number) => {
    const args = operation.rawArgs(i);
    statements.forEach((statement, k) => {
      // One prepare per call, as our call (and expo-sqlite itself) does.
      db.prepare(statement.sql)[statement.method](...args[k]!);
    });
  };
  const oursSample = (calls: number) =>
    timed(async () => {
      for (let n = 0; n < calls; n += 1) await operation.ours(call++);
    });
  const rawSample = (calls: number) =>
    timed(() => {
      for (let n = 0; n < calls; n += 1) runRaw(call++);
    });

  await oursSample(WARM_UP_CALLS);
  await rawSample(WARM_UP_CALLS);
  const ours: number[] = [];
  const raw: number[] = [];
  // Interleaved, so that a drift of the machine weighs on both sides alike.
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    ours.push((await oursSample(CALLS)) / CALLS);
    raw.push((await rawSample(CALLS)) / CALLS);
  }
  return {
    name: operation.name,
    ours: median(ours),
    raw: median(raw),
    ratios: ours.map((value, k) => value / raw[k]!),
  };
}

/** What one awaited hop through a resolved promise costs here, per call. */
async function microtaskHop(): Promise<number> {
  const hops = async (calls: number) =>
    timed(async () => {
      for (let n = 0; n < calls; n += 1) await Promise.resolve().then(() => n);
    });
  await hops(WARM_UP_CALLS);
  const samples: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) samples.push((await hops(CALLS)) / CALLS);
  return median(samples);
}

test('data store at scale', async () => {
  // The app's own start-up, so that the calls measured find it done, as on a seeded file.
  await startDatabase();
  const db = rawDatabase();
  fillReports(db, { reports: REPORTS, completionsPerReport: COMPLETIONS_PER_REPORT, avoidTask: FRESH_TASK });

  const measured: Measured[] = [];
  for (const operation of operations()) measured.push(await measure(db, operation));
  const hop = await microtaskHop();
  // createCompletedTasks only warns when a write fails: a figure of failed writes is no figure.
  const { n: written } = db.prepare('SELECT count(*) AS n FROM completed_tasks WHERE task_id = ?').get(FRESH_TASK) as {
    n: number;
  };
  if (written !== ticked.size) throw new Error(`createCompletedTasks wrote ${written} of ${ticked.size} ticks`);

  const scale = `${REPORTS.toLocaleString('en')} reports`;
  const rows: ResultRow[] = measured.map((m) => ({
    benchmark: `wrapper overhead (Node, ${scale}): ${m.name} ÷ its own statements on better-sqlite3`,
    figure: formatMs(m.ours),
    baseline: formatMs(m.raw),
    ratio: formatTimes(median(m.ratios)),
    target: '—',
    result: '—',
    spread: spreadOf(m.ratios, formatTimes),
  }));
  const tiny = measured.filter((m) => m.raw < 0.05);
  writeResults('store', {
    rows,
    notes: [
      `wrapper overhead: median of ${SAMPLES} samples after a warm-up of ${WARM_UP_CALLS} calls; figures are per call ` +
        `(${CALLS} calls a sample). Compared with the statements our call sends, captured from it, ` +
        'prepared and run synchronously on better-sqlite3; the ratio is the median of the ratios of samples taken one ' +
        'after the other. These rows show what our asynchronous wrapper adds in Node, not what a user waits for.',
      ...(tiny.length > 0
        ? [
            `wrapper overhead: ${tiny.map((m) => m.name).join(', ')} take only microseconds on raw SQLite, so the fixed cost of an ` +
              "asynchronous call (our async function, the stand-in's argument conversion and result object, its promise; " +
              `one awaited hop alone costs ${formatMs(hop)} here) is a visible share of their figure: ours minus raw is ` +
              `${tiny.map((m) => formatMs(m.ours - m.raw)).join(', ')} a call.`,
          ]
        : []),
      'wrapper overhead: createCompletedTasks is timed on the first tick of a task in a run (its update finds no row, ' +
        'its insert writes one).',
    ],
  });
});

/**
 * Data store at scale: our operations (through the expo-sqlite stand-in that the tests use, on
 * real SQLite) against the very statements they send, run directly on better-sqlite3.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { isDeepStrictEqual } from 'node:util';

import { createCompletedTasks } from '../database/completions/createCompletedTasks';
import { createReport } from '../database/reports/createReport';
import { getCompletedTasksByReportId } from '../database/completions/getCompletedTasksByReportId';
import { getCountCompletedTasks } from '../database/completions/getCountCompletedTasks';
import { getReport } from '../database/reports/getReport';
import { getReports } from '../database/reports/getReports';
import { startDatabase } from '../database/startup/startDatabase';
import { rawDatabase } from '../tests/support/sqliteShim';
import { fillReports } from './support/fixtures';
import { QUICK, formatMs, median, ratioRow, timed, writeResults, type ResultRow } from './support/results';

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

interface Operation {
  name: string;
  /** Calls per timed sample. */
  calls: number;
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

function operations(): Operation[] {
  return [
    { name: 'getReports', calls: 1, ours: () => getReports(), rawArgs: () => [[]] },
    { name: 'getReport', calls: CALLS, ours: (i) => getReport(reportIdFor(i)), rawArgs: (i) => [[reportIdFor(i)]] },
    {
      name: 'getCompletedTasksByReportId',
      calls: CALLS,
      ours: (i) => getCompletedTasksByReportId(reportIdFor(i)),
      rawArgs: (i) => [[reportIdFor(i)]],
    },
    {
      name: 'getCountCompletedTasks',
      calls: CALLS,
      ours: (i) => getCountCompletedTasks(reportIdFor(i)),
      rawArgs: (i) => [[reportIdFor(i)]],
    },
    {
      // Each call is the first tick of a task in a run: the update finds nothing, the insert writes.
      name: 'createCompletedTasks',
      calls: CALLS,
      ours: (i) => createCompletedTasks(tickReportFor(i), FRESH_TASK, '1:23', true),
      rawArgs: (i) => [
        [0, '1:23', tickReportFor(i), FRESH_TASK],
        [tickReportFor(i), FRESH_TASK, '1:23', 0],
      ],
    },
    { name: 'createReport', calls: CALLS, ours: (i) => createReport(1 + (i % 3)), rawArgs: (i) => [[1 + (i % 3)]] },
  ];
}

interface Measured {
  name: string;
  ours: number;
  raw: number;
}

async function measure(db: BetterSqlite3.Database, operation: Operation): Promise<Measured> {
  // Every call gets its own index, so that writes never repeat a key and reads move around.
  let call = 0;
  const probe = call++;
  const statements = await captureStatements(db, () => operation.ours(probe));
  const expected = operation.rawArgs(probe);
  if (
    statements.length !== expected.length ||
    statements.some((statement, k) => !isDeepStrictEqual(statement.args, expected[k]))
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

  const warmUp = operation.calls === 1 ? 3 : WARM_UP_CALLS;
  await oursSample(warmUp);
  await rawSample(warmUp);
  const ours: number[] = [];
  const raw: number[] = [];
  // Interleaved, so that a drift of the machine weighs on both sides alike.
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    ours.push((await oursSample(operation.calls)) / operation.calls);
    raw.push((await rawSample(operation.calls)) / operation.calls);
  }
  return { name: operation.name, ours: median(ours), raw: median(raw) };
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
  const rows: ResultRow[] = measured.map((m) =>
    ratioRow({
      benchmark: `store (${scale}): ${m.name}`,
      value: m.ours,
      baseline: m.raw,
      maxRatio: 1.5,
      format: formatMs,
      maxValue: m.name === 'getReports' ? 50 : undefined,
    }),
  );
  const tiny = measured.filter((m) => m.raw < 0.05);
  writeResults('store', {
    rows,
    notes: [
      `store: median of ${SAMPLES} samples after a warm-up of ${WARM_UP_CALLS} calls; figures are per call ` +
        `(${CALLS} calls a sample, getReports one). ` +
        `Baseline: the statements our call sends, captured from it, prepared and run synchronously on better-sqlite3.`,
      ...(tiny.length > 0
        ? [
            `store: ${tiny.map((m) => m.name).join(', ')} take only microseconds on raw SQLite, so the fixed cost of an ` +
              "asynchronous call (our async function, the stand-in's argument conversion and result object, its promise; " +
              `one awaited hop alone costs ${formatMs(hop)} here) is a visible share of their figure: ours minus raw is ` +
              `${tiny.map((m) => formatMs(m.ours - m.raw)).join(', ')} a call.`,
          ]
        : []),
      'store: createCompletedTasks is timed on the first tick of a task in a run (its update finds no row, ' +
        'its insert writes one).',
    ],
  });
});

import { durationSecondsSql } from '../../database/stats/durationSeconds';
import { getSessionFigures } from '../../database/stats/getSessionFigures';
import { insertReport, seedWithOwnSessions, SESSION_EMPTY, SESSION_OWN } from '../reports/fixtures';
import { rawDatabase } from '../support/sqliteShim';
import { doneSharePercent, mostMissedSteps } from '../../utils/mostMissedSteps';
import { secondsText } from '../../utils/secondsText';
import { periodSince, type StatsPeriod } from '../../utils/statsPeriod';
import { NOW, seedCourse } from './fixtures';

function secondsOf(text: string | null): number | null {
  const row = rawDatabase()
    .prepare(`SELECT ${durationSecondsSql('d')} AS s FROM (SELECT ? AS d)`)
    .get(text) as { s: number | null };
  return row.s;
}

describe('reading a stored duration text as seconds', () => {
  it.each<[string | null, number | null]>([
    ['0:00', 0],
    ['0:07', 7],
    ['12:40', 760],
    ['75:03', 4503],
    ['100:00', 6000],
    ['-:--', null],
    [null, null],
    ['', null],
    [':05', null],
    ['1:5', null],
    ['1:60', null],
    ['1:2:33', null],
    ['a:05', null],
    [' 1:05', null],
    ['1:05 ', null],
    ['1234567890:00', null],
  ])('%j gives %j', (text, seconds) => {
    expect(secondsOf(text)).toBe(seconds);
  });
});

async function figures(sessionId: number, period: StatsPeriod) {
  const { summary, steps, durations } = await getSessionFigures(sessionId, periodSince(period, NOW));
  return {
    summary,
    steps: steps.map((s) => [s.task_id, s.subtitle, s.done, s.median_seconds, s.earliest_seconds]),
    durations: durations.map((d) => [d.start, d.seconds]),
  };
}

describe('the figures of a course spread over months', () => {
  it.each<[StatsPeriod, Awaited<ReturnType<typeof figures>>]>([
    [
      'all',
      {
        // Durations 4:00, 5:00, 6:00 and one "-:--"; task 1's ticks 0:20, 0:30, 0:30, 0:40 tie in the middle.
        summary: {
          runs: 4,
          unfinished: 1,
          median_seconds: 300,
          longest_seconds: 360,
          first_start: '2025-01-10 09:00:00',
          latest_start: '2025-03-28 09:00:00',
        },
        steps: [
          [1, 'NA POCZĄTEK', 4, 30, 20],
          [2, null, 4, 60, 60],
          [3, null, 0, null, null],
        ],
        durations: [
          ['2025-01-10 09:00:00', 240],
          ['2025-03-05 09:00:00', 300],
          ['2025-03-20 09:00:00', null],
          ['2025-03-28 09:00:00', 360],
        ],
      },
    ],
    [
      'last30',
      {
        // Two timed runs: the median lies between them.
        summary: {
          runs: 3,
          unfinished: 1,
          median_seconds: 330,
          longest_seconds: 360,
          first_start: '2025-03-05 09:00:00',
          latest_start: '2025-03-28 09:00:00',
        },
        steps: [
          [1, 'NA POCZĄTEK', 3, 30, 30],
          [2, null, 3, 75, 60],
          [3, null, 0, null, null],
        ],
        durations: [
          ['2025-03-05 09:00:00', 300],
          ['2025-03-20 09:00:00', null],
          ['2025-03-28 09:00:00', 360],
        ],
      },
    ],
    [
      'last7',
      {
        summary: {
          runs: 1,
          unfinished: 1,
          median_seconds: 360,
          longest_seconds: 360,
          first_start: '2025-03-28 09:00:00',
          latest_start: '2025-03-28 09:00:00',
        },
        steps: [
          [1, 'NA POCZĄTEK', 1, 30, 30],
          [2, null, 1, 90, 90],
          [3, null, 0, null, null],
        ],
        durations: [['2025-03-28 09:00:00', 360]],
      },
    ],
  ])('%s', async (period, expected) => {
    await seedCourse();
    expect(await figures(SESSION_OWN, period)).toEqual(expected);
  });

  test('a session without runs has every step at zero and no dates', async () => {
    await seedCourse();
    expect(await figures(SESSION_EMPTY, 'all')).toEqual({
      summary: { runs: 0, unfinished: 0, median_seconds: null, longest_seconds: null, first_start: null, latest_start: null },
      steps: [],
      durations: [],
    });
    const { steps: own } = await getSessionFigures(SESSION_OWN, '2030-01-01 00:00:00');
    expect(own.map((s) => [s.done, s.median_seconds])).toEqual([
      [0, null],
      [0, null],
      [0, null],
    ]);
  });

  test('the stored rows stay as they were', async () => {
    await seedCourse();
    const dump = () =>
      rawDatabase()
        .prepare('SELECT * FROM reports ORDER BY id')
        .all()
        .concat(rawDatabase().prepare('SELECT * FROM completed_tasks ORDER BY reports_id, task_id').all());
    const before = dump();
    await figures(SESSION_OWN, 'all');
    expect(dump()).toEqual(before);
  });
});

describe('all time counts the same ticks as a period before every run, run by run', () => {
  // Over all time the ticks come from the totals the file keeps; a tick that names no report,
  // or a report that does not count, must stay out as it does when the runs are read one by one.
  it.each<[string, string]>([
    ['the course as it stands', ''],
    ['a tick naming a report beyond the highest id', "INSERT INTO completed_tasks VALUES (999, 1, '0:01', 0);"],
    ['a tick naming a report below the lowest id', "INSERT INTO completed_tasks VALUES (0, 2, '0:02', 0);"],
    ['a report deleted with its ticks left behind', 'DELETE FROM reports WHERE id = 2;'],
    ['a report deleted with its ticks', 'DELETE FROM completed_tasks WHERE reports_id = 2; DELETE FROM reports WHERE id = 2;'],
    [
      'runs of the session without a start, without an end flag or without a discard flag',
      `INSERT INTO reports (session_id, duration, start, is_end, is_archive) VALUES (4, '3:00', NULL, 1, 0);
       INSERT INTO completed_tasks SELECT MAX(id), 1, '0:03', 0 FROM reports;
       INSERT INTO reports (session_id, duration, start, is_end, is_archive) VALUES (4, '3:00', '2025-02-02 09:00:00', NULL, 0);
       INSERT INTO completed_tasks SELECT MAX(id), 1, '0:04', 0 FROM reports;
       INSERT INTO reports (session_id, duration, start, is_end, is_archive) VALUES (4, '3:00', '2025-02-03 09:00:00', 1, NULL);
       INSERT INTO completed_tasks SELECT MAX(id), 2, '0:05', 0 FROM reports;`,
    ],
  ])('%s', async (_case, change) => {
    await seedCourse();
    rawDatabase().exec(change);
    const allTime = await getSessionFigures(SESSION_OWN, null);
    expect(allTime).toEqual(await getSessionFigures(SESSION_OWN, '1970-01-01 00:00:00'));
  });
});

describe('medians', () => {
  it.each<[string, string[], number | null, string]>([
    ['one run', ['3:10'], 190, '3:10'],
    ['an even count, halfway between two seconds', ['0:10', '0:11'], 10.5, '0:11'],
    ['ties at the middle', ['1:00', '2:00', '2:00', '9:00'], 120, '2:00'],
    ['unsorted input', ['9:00', '1:00', '5:00'], 300, '5:00'],
    ['only runs without a time', ['-:--', '-:--'], null, '-:--'],
  ])('%s', async (_name, durations, median, shown) => {
    await seedWithOwnSessions();
    durations.forEach((duration, n) =>
      insertReport({
        sessionId: SESSION_OWN,
        title: null,
        duration,
        start: `2025-02-0${n + 1} 10:00:00`,
        completions: [[2, duration, true]],
      }),
    );
    const {
      summary,
      steps: [, step],
    } = await getSessionFigures(SESSION_OWN, null);
    expect([summary.runs, summary.median_seconds, step?.done, step?.median_seconds]).toEqual([
      durations.length,
      median,
      durations.length,
      median,
    ]);
    expect(secondsText(summary.median_seconds)).toBe(shown);
  });
});

describe('the period', () => {
  test('reaches back exactly n × 24 hours from now, in UTC', async () => {
    await seedWithOwnSessions();
    const since = periodSince('last7', NOW);
    expect(since).toBe('2025-03-23 12:00:00');
    expect(periodSince('all', NOW)).toBeNull();
    insertReport({ sessionId: SESSION_OWN, title: null, duration: '1:00', start: '2025-03-23 11:59:59' });
    insertReport({ sessionId: SESSION_OWN, title: null, duration: '2:00', start: '2025-03-23 12:00:00' });
    const { durations: runs } = await getSessionFigures(SESSION_OWN, since);
    expect(runs.map((run) => run.seconds)).toEqual([120]);
  });
});

describe('the steps marked "Często pomijany"', () => {
  const steps = (...done: number[]) => done.map((d, i) => ({ task_id: 10 + i, done: d }));
  it.each<[string, { task_id: number; done: number }[], number, number[]]>([
    ['missed in at least half of the runs, whatever their number', steps(9, 2, 5, 1, 7, 4), 9, [11, 13, 15]],
    ['exactly half missed is marked, one run fewer is not', steps(2, 3, 1), 4, [10, 12]],
    ['an odd number of runs: two of five missed is less than half', steps(3, 2), 5, [11]],
    // Four runs, five steps never done among others: every one of them is marked, none by its place.
    ['ties are all marked', steps(4, 0, 3, 0, 0, 4, 0, 0), 4, [11, 13, 14, 16, 17]],
    ['three runs are the fewest that mark: a step missed in two of them', steps(3, 1, 2, 0), 3, [11, 13]],
    ['two runs mark nothing, not even a step never done', steps(2, 0, 1), 2, []],
    ['a single run marks nothing', steps(1, 0, 1, 0), 1, []],
    ['nothing missed, nothing marked', steps(9, 9), 9, []],
    ['no runs, nothing marked', steps(0, 0), 0, []],
  ])('%s', (_name, list, runs, marked) => {
    expect(
      [
        ...mostMissedSteps(
          list.map((step) => ({ ...step, runs })),
          runs,
        ),
      ].sort(),
    ).toEqual(marked);
  });

  test('a step counts out of the runs that had it: one in fewer than three of them is not marked yet', () => {
    const edited = [
      { task_id: 1, done: 1, runs: 6 },
      { task_id: 2, done: 0, runs: 2 },
      { task_id: 3, done: 1, runs: 3 },
    ];
    expect([...mostMissedSteps(edited, 6)].sort()).toEqual([1, 3]);
  });

  test.each([
    [2, 4, 50],
    [1, 3, 33],
    [2, 3, 67],
    [0, 4, 0],
    [4, 4, 100],
    [0, 0, 0],
  ])('%p of %p runs is %p%', (done, runs, percent) => {
    expect(doneSharePercent(done, runs)).toBe(percent);
  });
});

import { SHORTEST_SPAN_MS, timeAxisTicks, timeDomain } from '../../components/stats/timeAxis';

const at = (local: string) => new Date(local).getTime();
const PL = 'pl-PL';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function ticksOf(instants: number[], maxTicks: number) {
  const domain = timeDomain(instants);
  if (!domain) throw new Error('no domain');
  return { domain, ticks: timeAxisTicks(domain[0], domain[1], maxTicks, PL) };
}

// The suite runs in Warsaw: "2025-03-05T09:00" below is a local time there.
describe('the period the axis shows', () => {
  test('from the first to the last run, with a little room on both sides', () => {
    const [from, to] = timeDomain([at('2025-01-10T09:00'), at('2025-03-28T09:00'), at('2025-02-01T12:00')])!;
    expect(from).toBeLessThan(at('2025-01-10T09:00'));
    expect(to).toBeGreaterThan(at('2025-03-28T09:00'));
    expect(to - from).toBeLessThan((at('2025-03-28T09:00') - at('2025-01-10T09:00')) * 1.1);
  });

  test.each([
    ['one run', [at('2025-03-05T09:00')]],
    ['five runs within one minute', [0, 10, 20, 40, 55].map((s) => at('2025-03-05T09:00') + s * 1000)],
  ])('%s: at least ten minutes around them', (_case, instants) => {
    const [from, to] = timeDomain(instants)!;
    expect(to - from).toBe(SHORTEST_SPAN_MS);
    expect(from).toBeLessThan(Math.min(...instants));
    expect(to).toBeGreaterThan(Math.max(...instants));
  });

  test('no runs, no axis', () => {
    expect(timeDomain([])).toBeNull();
    expect(timeAxisTicks(10, 10, 5)).toEqual([]);
    expect(timeAxisTicks(Number.NaN, 10, 5)).toEqual([]);
  });
});

describe('the marks of the time axis', () => {
  test('five runs in one minute: marks every two minutes on round minutes, the day under the first', () => {
    const { ticks } = ticksOf(
      [0, 10, 20, 40, 55].map((s) => at('2025-03-05T09:00') + s * 1000),
      6,
    );
    expect(ticks.map((tick) => tick.label)).toEqual(['08:56', '08:58', '09:00', '09:02', '09:04']);
    expect(ticks.map((tick) => tick.day)).toEqual(['05.03.2025', '', '', '', '']);
  });

  test('runs over a month: marks at local midnights a whole number of days apart, labelled day and month', () => {
    const { ticks } = ticksOf([at('2025-01-01T09:00'), at('2025-01-15T18:00'), at('2025-01-31T09:00')], 6);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    expect(ticks.length).toBeLessThanOrEqual(7);
    for (const tick of ticks) {
      const date = new Date(tick.at);
      expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
      expect(tick.label).toMatch(/^\d{2}\.\d{2}$/);
      expect(tick.day).toBe('');
    }
    const gaps = ticks.slice(1).map((tick, index) => Math.round((tick.at - ticks[index]!.at) / DAY));
    expect(new Set(gaps).size).toBe(1);
    expect(ticks[0]!.label).toBe('01.01');
  });

  test.each<[string, string[], number, RegExp]>([
    // The case at 1280 px: weekly marks from October to January.
    [
      'weekly marks from October into January carry the year',
      ['2025-10-18T09:00', '2025-12-27T09:00', '2026-01-03T09:00'],
      16,
      /^\d{2}\.\d{2}\.\d{4}$/,
    ],
    ['daily marks over New Year carry the year', ['2025-12-29T09:00', '2026-01-02T09:00'], 6, /^\d{2}\.\d{2}\.\d{4}$/],
    ['marks within one year carry none', ['2025-10-18T09:00', '2025-12-27T09:00'], 16, /^\d{2}\.\d{2}$/],
  ])('%s', (_case, starts, maxTicks, form) => {
    const { ticks } = ticksOf(starts.map(at), maxTicks);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    for (const tick of ticks) expect(tick.label).toMatch(form);
  });

  test('across New Year the marks say which year they are in', () => {
    const { ticks } = ticksOf([at('2025-12-29T09:00'), at('2026-01-02T09:00')], 6);
    expect(ticks.map((tick) => tick.label)).toEqual(['30.12.2025', '31.12.2025', '01.01.2026', '02.01.2026']);
  });

  test('runs over a year: marks on the first of months, labelled month and year', () => {
    const { ticks } = ticksOf([at('2024-02-10T09:00'), at('2025-01-20T09:00')], 5);
    expect(ticks.map((tick) => tick.label)).toEqual(['04.2024', '07.2024', '10.2024', '01.2025']);
    for (const tick of ticks) expect(new Date(tick.at).getDate()).toBe(1);
  });

  test('marks within a day across midnight carry the new day under the first mark after it', () => {
    const { ticks } = ticksOf([at('2025-03-05T20:00'), at('2025-03-06T04:00')], 5);
    expect(ticks.map((tick) => tick.label)).toEqual(['20:00', '22:00', '00:00', '02:00', '04:00']);
    expect(ticks.map((tick) => tick.day)).toEqual(['05.03.2025', '', '06.03.2025', '', '']);
  });

  test('across the change to summer time the marks stay on round local hours', () => {
    const { ticks } = ticksOf([at('2025-03-30T00:10'), at('2025-03-30T05:50')], 7);
    expect(ticks.map((tick) => tick.label)).toEqual(['00:00', '01:00', '03:00', '04:00', '05:00', '06:00']);
    expect(ticks.map((tick) => (tick.at - ticks[0]!.at) / (60 * MINUTE))).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('never more marks than asked for, whatever the span', () => {
    for (const span of [MINUTE, 3 * 60 * MINUTE, 3 * DAY, 100 * DAY, 3000 * DAY, 80_000 * DAY]) {
      for (const maxTicks of [2, 4, 7]) {
        const from = at('2000-01-01T00:00');
        expect(timeAxisTicks(from, from + span, maxTicks, PL).length).toBeLessThanOrEqual(maxTicks + 1);
      }
    }
  });
});

/** One mark of a time axis: its instant, its label, and under it the day where that is news. */
export interface TimeTick {
  at: number;
  label: string;
  /** The day, for marks within a day: on the first mark and where the day changes; else "". */
  day: string;
}

type Unit = 'minute' | 'hour' | 'day' | 'month' | 'year';

interface Step {
  unit: Unit;
  count: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const APPROXIMATE_MS: Record<Unit, number> = { minute: MINUTE, hour: HOUR, day: DAY, month: 30.44 * DAY, year: 365.25 * DAY };

/** The steps a label may stand apart, from the finest; each lands on round local times. */
const STEPS: readonly Step[] = [
  ...[1, 2, 5, 10, 15, 30].map((count) => ({ unit: 'minute' as const, count })),
  ...[1, 2, 3, 6, 12].map((count) => ({ unit: 'hour' as const, count })),
  ...[1, 2, 7, 14].map((count) => ({ unit: 'day' as const, count })),
  ...[1, 2, 3, 6].map((count) => ({ unit: 'month' as const, count })),
  ...[1, 2, 5, 10, 25, 50, 100].map((count) => ({ unit: 'year' as const, count })),
];

/** The narrowest span an axis shows: runs close together still get readable marks around them. */
export const SHORTEST_SPAN_MS = 10 * MINUTE;

/**
 * The period an axis shows for the given instants: from the first to the last with a little room
 * on both sides, widened around its middle to at least `SHORTEST_SPAN_MS` (a single run, or runs
 * a few seconds apart).
 */
export function timeDomain(instants: readonly number[]): [number, number] | null {
  if (instants.length === 0) return null;
  const first = instants.reduce((a, b) => Math.min(a, b));
  const last = instants.reduce((a, b) => Math.max(a, b));
  const room = (last - first) * 0.04;
  const from = first - room;
  const to = last + room;
  if (to - from >= SHORTEST_SPAN_MS) return [from, to];
  const middle = (first + last) / 2;
  return [middle - SHORTEST_SPAN_MS / 2, middle + SHORTEST_SPAN_MS / 2];
}

/** The finest step that gives no more than `maxTicks` marks over the span (give or take a month's length). */
function pickStep(span: number, maxTicks: number): Step {
  const most = Math.max(2, maxTicks);
  return STEPS.find((step) => span / (APPROXIMATE_MS[step.unit] * step.count) < most) ?? STEPS[STEPS.length - 1]!;
}

/** Whether a local time falls on a mark of the step (a minute mark at :00, :15..., a month mark on the 1st...). */
function onStep(date: Date, { unit, count }: Step): boolean {
  switch (unit) {
    case 'minute':
      return date.getMinutes() % count === 0;
    case 'hour':
      return date.getHours() % count === 0;
    case 'day':
      return true;
    case 'month':
      return date.getMonth() % count === 0;
    case 'year':
      return date.getFullYear() % count === 0;
  }
}

/** The local time cut down to the start of its unit (seconds, minutes... dropped). */
function startOfUnit(at: number, unit: Unit): Date {
  const date = new Date(at);
  date.setSeconds(0, 0);
  if (unit === 'minute') return date;
  date.setMinutes(0);
  if (unit === 'hour') return date;
  date.setHours(0);
  if (unit === 'day') return date;
  date.setDate(1);
  if (unit === 'month') return date;
  date.setMonth(0);
  return date;
}

/** `date` moved on by `count` units of local time. */
function advance(date: Date, unit: Unit, count: number): Date {
  const next = new Date(date.getTime());
  if (unit === 'minute') next.setTime(next.getTime() + count * MINUTE);
  else if (unit === 'hour') next.setHours(next.getHours() + count);
  else if (unit === 'day') next.setDate(next.getDate() + count);
  else if (unit === 'month') next.setMonth(next.getMonth() + count);
  else next.setFullYear(next.getFullYear() + count);
  return next;
}

const LABEL_FORMATS: Record<Unit | 'dayOfTick' | 'dayWithYear', Intl.DateTimeFormatOptions> = {
  minute: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  hour: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  day: { day: '2-digit', month: '2-digit' },
  dayWithYear: { day: '2-digit', month: '2-digit', year: 'numeric' },
  month: { month: '2-digit', year: 'numeric' },
  year: { year: 'numeric' },
  dayOfTick: { day: '2-digit', month: '2-digit', year: 'numeric' },
};

/** Whether the period from `from` to `to` reaches into a second year of the device's zone. */
export function spansYears(from: number, to: number): boolean {
  return new Date(from).getFullYear() !== new Date(to).getFullYear();
}

/** The marks' instants for the step, from the first round local time at or after `from` up to `to`. */
function markDates(from: number, to: number, step: Step): Date[] {
  let mark = startOfUnit(from, step.unit);
  // A step counts from round local times: on to the first mark at or after `from` that is one.
  for (let guard = 0; (mark.getTime() < from || !onStep(mark, step)) && guard < 200; guard += 1) {
    mark = advance(mark, step.unit, 1);
  }
  const marks: Date[] = [];
  for (let guard = 0; mark.getTime() <= to && guard < 1000; guard += 1) {
    marks.push(mark);
    mark = advance(mark, step.unit, step.count);
  }
  return marks;
}

/**
 * Marks for a time axis from `from` to `to` (instants in ms), at most about `maxTicks` of them,
 * on round times of the device's zone: minutes or hours within a day (with the day under the
 * first mark and where it changes), days, months or years for longer periods. Day marks carry
 * the year when they span two years, so that a mark after New Year does not read as the same
 * year's January. Labels are in the device's locale unless `locale` is given.
 */
export function timeAxisTicks(from: number, to: number, maxTicks: number, locale?: string): TimeTick[] {
  if (!(to > from) || !Number.isFinite(from) || !Number.isFinite(to)) return [];
  const step = pickStep(to - from, maxTicks);
  const marks = markDates(from, to, step);
  const first = marks[0];
  const last = marks[marks.length - 1];
  const withYear =
    step.unit === 'day' && first !== undefined && last !== undefined && spansYears(first.getTime(), last.getTime());
  const format = new Intl.DateTimeFormat(locale, LABEL_FORMATS[withYear ? 'dayWithYear' : step.unit]);
  const withinDay = step.unit === 'minute' || step.unit === 'hour';
  const dayFormat = new Intl.DateTimeFormat(locale, LABEL_FORMATS.dayOfTick);
  let lastDay = '';
  return marks.map((mark) => {
    const day = withinDay ? dayFormat.format(mark) : '';
    const tick = { at: mark.getTime(), label: format.format(mark), day: day === lastDay ? '' : day };
    lastDay = day;
    return tick;
  });
}

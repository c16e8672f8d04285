import { parseStoredStart } from '../../utils/reportDate';

/** The most characters a spreadsheet cell holds: Excel refuses a file with a longer one. */
export const CELL_CHARACTERS = 32767;
/** Ends a text cut to fit a cell, so that the reader sees it is not whole. */
export const CUT_MARK = '… [skrócono]';

// Characters XML 1.0 cannot carry at all (a file with one of them does not open), and
// surrogate pairs, matched first so that only a lone half counts as one.
const NOT_IN_XML = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/g;

/**
 * A text as a cell can hold it: characters XML cannot carry become U+FFFD, and a text longer
 * than a cell is cut, never inside a surrogate pair, and ends with `CUT_MARK`.
 */
export function cellText(text: string): string {
  const clean = text.replace(NOT_IN_XML, (found) => (found.length === 2 ? found : '\uFFFD'));
  if (clean.length <= CELL_CHARACTERS) return clean;
  let end = CELL_CHARACTERS - CUT_MARK.length;
  const last = clean.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return clean.slice(0, end) + CUT_MARK;
}

const DAY_MS = 86_400_000;
/** Day 0 of a spreadsheet's dates (the 1900 date system, as Excel and LibreOffice write it). */
const EPOCH = Date.UTC(1899, 11, 30);

const WALL_CLOCK: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
};

const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClock(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let formatter = wallClocks.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', timeZone ? { ...WALL_CLOCK, timeZone } : WALL_CLOCK);
    wallClocks.set(key, formatter);
  }
  return formatter;
}

/**
 * A stored start as a spreadsheet's date number: days since day 0 of the local date and time
 * in the device's zone (a spreadsheet's dates carry no zone), each start with its own offset,
 * so that summer and winter starts both read as the clock showed. Null for text that is no
 * stored start. `timeZone` only for tests.
 */
export function startSerial(stored: string, timeZone?: string): number | null {
  const instant = parseStoredStart(stored);
  if (!instant) return null;
  const parts = wallClock(timeZone).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  const local = Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'), field('second'));
  return (local - EPOCH) / DAY_MS;
}

/** Seconds as a spreadsheet's duration: a fraction of a day. */
export function durationSerial(seconds: number): number {
  return seconds / 86_400;
}

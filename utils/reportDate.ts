// SQLite's CURRENT_TIMESTAMP text, "YYYY-MM-DD HH:MM:SS": UTC, no zone written.
const STORED_START_LENGTH = 19;
const DASH = 45;
const SPACE = 32;
const COLON = 58;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The number that the `length` characters of `text` from `at` write, or -1 when one is no digit. */
function digitsAt(text: string, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!;
}

const START_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: 'numeric',
  minute: 'numeric',
};

/** Only for tests: the app always formats with the device's zone and locale. */
export interface ReportDateOverrides {
  timeZone?: string;
  locale?: string;
}

/**
 * The instant a stored start names, or null when the text is no valid stored start: a day the
 * calendar lacks (2024-02-30), a time past 23:59:59, or a year before 100, which `Date.UTC`
 * would read as one of the 1900s. Read by position rather than by a pattern: the plot of a
 * session's runs reads the start of every run, thousands of them.
 */
export function parseStoredStart(stored: string): Date | null {
  if (stored.length !== STORED_START_LENGTH) return null;
  const separated =
    stored.charCodeAt(4) === DASH &&
    stored.charCodeAt(7) === DASH &&
    stored.charCodeAt(10) === SPACE &&
    stored.charCodeAt(13) === COLON &&
    stored.charCodeAt(16) === COLON;
  if (!separated) return null;
  const year = digitsAt(stored, 0, 4);
  const month = digitsAt(stored, 5, 2);
  const day = digitsAt(stored, 8, 2);
  const hour = digitsAt(stored, 11, 2);
  const minute = digitsAt(stored, 14, 2);
  const second = digitsAt(stored, 17, 2);
  if (year < 100 || month < 1 || month > 12 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  if (second < 0 || second > 59 || day < 1 || day > daysInMonth(year, month)) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}

/**
 * A report's start as the user reads it: the stored UTC time in the device's zone and
 * locale, without seconds. Text that is no stored start gives "".
 */
export function formatReportStart(stored: string, overrides: ReportDateOverrides = {}): string {
  const date = parseStoredStart(stored);
  return date ? formatReportInstant(date, overrides) : '';
}

/** Any instant in the form a report's start is shown in, for dates that are no stored start (a file's time). */
export function formatReportInstant(date: Date, overrides: ReportDateOverrides = {}): string {
  return Number.isNaN(date.getTime()) ? '' : startFormatter(overrides).format(date);
}

const SORTABLE_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/**
 * A report's start as RRRR-MM-DD GG:MM in the device's zone: the same instant as
 * `formatReportStart`, written so that it sorts as text and a spreadsheet reads it as a date.
 * Text that is no stored start gives "".
 */
export function sortableReportStart(stored: string, { timeZone }: Pick<ReportDateOverrides, 'timeZone'> = {}): string {
  const date = parseStoredStart(stored);
  if (!date) return '';
  // The fields alone, in Latin digits whatever the device's locale; the order is written here.
  const parts = cachedFormatter('sortable', 'en-US', timeZone).formatToParts(date);
  const field = (type: Intl.DateTimeFormatPartTypes) => parts.find((part) => part.type === type)?.value ?? '';
  return `${field('year')}-${field('month')}-${field('day')} ${field('hour')}:${field('minute')}`;
}

// Building a formatter costs far more than using one, and a list formats a start per tile.
const formatters = new Map<string, Intl.DateTimeFormat>();

function cachedFormatter(
  form: 'shown' | 'sortable',
  locale: string | undefined,
  timeZone: string | undefined,
): Intl.DateTimeFormat {
  const key = `${form}|${locale ?? ''}|${timeZone ?? ''}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    const options = form === 'shown' ? START_FORMAT : SORTABLE_FORMAT;
    formatter = new Intl.DateTimeFormat(locale, timeZone ? { ...options, timeZone } : options);
    formatters.set(key, formatter);
  }
  return formatter;
}

function startFormatter({ timeZone, locale }: ReportDateOverrides): Intl.DateTimeFormat {
  return cachedFormatter('shown', locale, timeZone);
}

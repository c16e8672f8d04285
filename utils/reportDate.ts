// SQLite's CURRENT_TIMESTAMP text: UTC, no zone written.
const STORED_START = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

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

/** The instant a stored start names, or null when the text is no valid stored start. */
export function parseStoredStart(stored: string): Date | null {
  const match = STORED_START.exec(stored);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls 2024-02-30 over into March; a text like that names no instant.
  const sameFields =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return sameFields ? date : null;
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

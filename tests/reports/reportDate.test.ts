import { formatReportInstant, formatReportStart, parseStoredStart, sortableReportStart } from '../../utils/reportDate';

const WARSAW = { timeZone: 'Europe/Warsaw', locale: 'pl-PL' };

/** What a stored start names by the calendar: its fields, when `Date.UTC` gives each of them back unchanged. */
function calendarInstant(stored: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(stored);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const fields = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()];
  const same = [year, month, day, hour, minute].every((value, i) => value === fields[i]) && date.getUTCSeconds() === second;
  return same ? date.getTime() : null;
}

describe('parseStoredStart', () => {
  // Every edge of each field, leap years of every kind among them, and years Date.UTC reads as the 1900s.
  const years = ['0000', '0050', '0099', '0100', '1900', '2000', '2023', '2024', '9999'];
  const months = ['00', '01', '02', '04', '12', '13'];
  const days = ['00', '01', '28', '29', '30', '31', '32'];
  const times = ['00:00:00', '23:59:59', '24:00:00', '10:60:00', '10:30:60', '99:99:99'];
  const texts = years.flatMap((y) => months.flatMap((m) => days.flatMap((d) => times.map((t) => `${y}-${m}-${d} ${t}`))));

  test('names the instant the calendar gives, or none, for every edge of every field', () => {
    const differing = texts.filter((text) => (parseStoredStart(text)?.getTime() ?? null) !== calendarInstant(text));
    expect(differing).toEqual([]);
    // The table holds both kinds.
    expect(texts.filter((text) => calendarInstant(text) !== null).length).toBeGreaterThan(100);
  });

  test.each([
    '2024-01-15T10:30:00',
    '2024-01-15 10:30:0x',
    '2024-01-15 1a:30:00',
    '2024/01/15 10:30:00',
    '+024-01-15 10:30:00',
    '2024-01-15 10:30:00\n',
  ])('%j names none', (stored) => {
    expect(parseStoredStart(stored)).toBeNull();
  });
});

describe('formatReportStart', () => {
  test.each([
    ['winter, one hour ahead of UTC', '2024-01-15 10:30:00', WARSAW, '15.01.2024, 11:30'],
    ['winter, past midnight in Warsaw', '2024-01-15 23:30:00', WARSAW, '16.01.2024, 00:30'],
    ['summer, two hours ahead of UTC', '2024-07-15 10:30:00', WARSAW, '15.07.2024, 12:30'],
    ['the last day of a year rolls into the next', '2023-12-31 23:59:59', WARSAW, '01.01.2024, 00:59'],
    ['another zone, behind UTC', '2024-07-15 02:30:00', { timeZone: 'America/New_York', locale: 'pl-PL' }, '14.07.2024, 22:30'],
    ['UTC itself', '2024-07-15 10:30:45', { timeZone: 'UTC', locale: 'pl-PL' }, '15.07.2024, 10:30'],
  ])('%s', (_case, stored, overrides, expected) => {
    expect(formatReportStart(stored, overrides)).toBe(expected);
  });

  test.each([
    ['empty', ''],
    ['a date alone', '2024-01-15'],
    ['a zone written in', '2024-01-15T10:30:00Z'],
    ['no such day', '2024-02-30 10:30:00'],
    ['no such hour', '2024-01-15 24:00:00'],
    ['words', 'wczoraj'],
    ['blanks around it', ' 2024-01-15 10:30:00 '],
  ])('%s gives an empty text', (_case, stored) => {
    expect(parseStoredStart(stored)).toBeNull();
    expect(formatReportStart(stored, WARSAW)).toBe('');
  });

  // Only the locale is given: the zone is the device's, which the suite sets to Warsaw.
  test.each([
    ['winter', '2024-01-15 10:30:00', '15.01.2024, 11:30'],
    ['summer', '2024-07-15 10:30:00', '15.07.2024, 12:30'],
  ])('in the device zone, a %s start is read as UTC', (_case, stored, expected) => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Warsaw');
    expect(formatReportStart(stored, { locale: 'pl-PL' })).toBe(expected);
  });

  test('without overrides it formats in the device zone and locale', () => {
    const stored = '2024-07-15 10:30:00';
    expect(formatReportStart(stored)).toBe(
      new Date(Date.UTC(2024, 6, 15, 10, 30)).toLocaleString(undefined, {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: 'numeric',
        minute: 'numeric',
      }),
    );
  });
});

describe('sortableReportStart', () => {
  // The device's zone is Warsaw in this suite.
  test.each([
    ['winter, one hour ahead of UTC', '2024-01-15 10:30:00', '2024-01-15 11:30'],
    ['summer, two hours ahead', '2024-07-15 10:30:00', '2024-07-15 12:30'],
    ['past midnight in Warsaw: the next day', '2024-01-15 23:30:00', '2024-01-16 00:30'],
    ['midnight is 00, not 24', '2024-01-14 23:00:59', '2024-01-15 00:00'],
    ['the last minute of a year rolls into the next', '2023-12-31 23:59:59', '2024-01-01 00:59'],
    ['the hour skipped by the change to summer time', '2024-03-31 01:00:00', '2024-03-31 03:00'],
    ['the hour repeated at the change back', '2024-10-27 01:30:00', '2024-10-27 02:30'],
  ])('%s', (_case, stored, expected) => {
    expect(sortableReportStart(stored)).toBe(expected);
  });

  test('the same instant the shown start names, in another zone too', () => {
    expect(sortableReportStart('2024-07-15 02:30:00', { timeZone: 'America/New_York' })).toBe('2024-07-14 22:30');
    expect(formatReportStart('2024-07-15 02:30:00', { timeZone: 'America/New_York', locale: 'pl-PL' })).toBe('14.07.2024, 22:30');
  });

  test.each(['', '2024-02-30 10:30:00', 'wczoraj'])('%p, no stored start, gives an empty text', (stored) => {
    expect(sortableReportStart(stored)).toBe('');
  });
});

describe('formatReportInstant', () => {
  test('an instant reads as a stored start of the same moment would', () => {
    expect(formatReportInstant(new Date(Date.UTC(2024, 0, 15, 10, 30, 45)), WARSAW)).toBe(
      formatReportStart('2024-01-15 10:30:00', WARSAW),
    );
  });

  test('an invalid date gives an empty text', () => {
    expect(formatReportInstant(new Date(Number.NaN), WARSAW)).toBe('');
  });
});

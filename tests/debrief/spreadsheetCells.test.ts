import { CELL_CHARACTERS, CUT_MARK, cellText, durationSerial, startSerial } from '../../components/debrief/spreadsheetCells';

describe('a text as a spreadsheet cell holds it', () => {
  test.each<[string, string, string]>([
    ['a 32,000-character title comes through whole', 'ą'.repeat(32_000), 'ą'.repeat(32_000)],
    ['a title of exactly the cell limit comes through whole', 'x'.repeat(CELL_CHARACTERS), 'x'.repeat(CELL_CHARACTERS)],
    [
      'a longer one is cut to the limit and says so',
      'x'.repeat(40_000),
      `${'x'.repeat(CELL_CHARACTERS - CUT_MARK.length)}${CUT_MARK}`,
    ],
    [
      'the cut never splits an emoji in two',
      `${'x'.repeat(CELL_CHARACTERS - CUT_MARK.length - 1)}${'🚑'.repeat(10)}`,
      `${'x'.repeat(CELL_CHARACTERS - CUT_MARK.length - 1)}${CUT_MARK}`,
    ],
    [
      'characters XML cannot carry become U+FFFD; tabs and line ends stay',
      'a\u0000b\u0007c\td\ne\uD800',
      'a\uFFFDb\uFFFDc\td\ne\uFFFD',
    ],
    ['Polish letters and emoji stay as they are', 'Zażółć gęślą jaźń 🚑', 'Zażółć gęślą jaźń 🚑'],
  ])('%s', (_case, text, cell) => {
    const result = cellText(text);
    expect(result).toBe(cell);
    expect(result.length).toBeLessThanOrEqual(CELL_CHARACTERS);
  });
});

describe('a start as a spreadsheet date', () => {
  // Day 45306 is 2024-01-15; the stored UTC time shows as the clock in Warsaw showed it.
  test.each<[string, string, number]>([
    ['winter: an hour ahead of UTC', '2024-01-15 10:30:00', 45306 + 11.5 / 24],
    ['summer: two hours ahead, past midnight into the next day', '2024-07-31 22:05:00', 45505 + (0 * 60 + 5) / 1440],
  ])('%s', (_case, stored, serial) => {
    expect(startSerial(stored, 'Europe/Warsaw')).toBeCloseTo(serial, 9);
  });

  test('text that is no stored start is no date', () => {
    expect(startSerial('nie data')).toBeNull();
  });

  test('a duration is a fraction of a day', () => {
    expect(durationSerial(4503)).toBeCloseTo(4503 / 86_400, 12);
  });
});

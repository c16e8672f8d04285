import { filterReports, indexReportTitles } from '../../utils/filterReports';

const REPORTS = [
  { id: 1, title: 'Ćwiczenie w Łodzi' },
  { id: 2, title: 'ĆWICZENIE NOCNE' },
  { id: 3, title: 'Test .*[(\\ znaków' },
  { id: 4, title: 'Alarm ' },
  { id: 5, title: 'Alarm pożarowy' },
  { id: 6, title: null },
  { id: 7, title: '' },
] as const;

const index = indexReportTitles(REPORTS);

function idsFor(searchText: string): number[] {
  return filterReports(index, searchText).map((report) => report.id);
}

describe('filterReports', () => {
  test.each([
    ['empty text keeps every report', '', [1, 2, 3, 4, 5, 6, 7]],
    ['blanks only keep every report', '  \t ', [1, 2, 3, 4, 5, 6, 7]],
    ['small letters find capitals, Polish ones included', 'ćwiczenie', [1, 2]],
    ['capitals find small letters, Polish ones included', 'ŁODZI', [1]],
    ['a few letters from the middle of a title', 'iczen', [1, 2]],
    ['a trailing blank is part of the needle', 'alarm ', [4, 5]],
    ['a trailing blank that no title has after the letters', 'nocne ', []],
    ['a leading blank is part of the needle', ' w ', [1]],
    ['no match', 'zawał', []],
    ['regular-expression characters are matched literally', '.*[(\\', [3]],
    ['a dot is no wildcard', 'test.', []],
    ['only the title is searched', 'Procedura', []],
  ])('%s', (_case, searchText, expected) => {
    expect(idsFor(searchText)).toEqual(expected);
  });

  test('reports without a title or with an empty one never match a search text', () => {
    expect(idsFor('a')).not.toContain(6);
    expect(idsFor('a')).not.toContain(7);
  });

  test("lower-casing is Unicode's default mapping, beyond the Latin letters", () => {
    const turkish = indexReportTitles([
      { id: 1, title: 'İSTANBUL' },
      { id: 2, title: 'ISTANBUL' },
    ]);
    // The capital dotted I lower-cases to i with a combining dot (U+0307), whatever the locale.
    expect(filterReports(turkish, 'i̇stanbul').map((r) => r.id)).toEqual([1]);
    expect(filterReports(turkish, 'istanbul').map((r) => r.id)).toEqual([2]);
  });

  test('a blank search gives the very list back, not a copy', () => {
    expect(filterReports(index, ' ')).toBe(index.reports);
  });
});

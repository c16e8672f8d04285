import { getReportsForExport } from '../../database/reports/getReportsForExport';
import { buildReportsCsv, csvField, reportsCsvFileName } from '../../components/debrief/reportsCsv';
import { insertReport, SESSION_EMPTY } from '../reports/fixtures';
import { rawDatabase } from '../support/sqliteShim';
import { ITLS, SECTIONLESS, SESSION_MARKUP, seedDebriefSessions, START } from './fixtures';

beforeEach(seedDebriefSessions);

/** 21:05 UTC on a summer day is 23:05 in Warsaw, still the same day. */
const SUMMER_START = '2024-07-31 21:05:00';

async function exportedCsv(): Promise<string> {
  return buildReportsCsv(await getReportsForExport());
}

describe('the CSV of every listed report', () => {
  test('byte for byte: BOM, header, ";" fields all quoted, CRLF, guarded and escaped texts, newest first', async () => {
    insertReport({
      sessionId: SESSION_MARKUP,
      title: '=HYPERLINK("http://zly.example")',
      duration: '-:--',
      start: START,
      completions: [[100, '0:07', true]],
    });
    insertReport({ sessionId: SESSION_EMPTY, title: 'Linia 1\nLinia 2; "cytat"', duration: '75:03', start: SUMMER_START });
    const archived = insertReport({ sessionId: SESSION_MARKUP, title: 'usunięty', duration: '1:00', start: START });
    rawDatabase().prepare('UPDATE reports SET is_archive = 1 WHERE id = ?').run(archived);
    insertReport({
      sessionId: SESSION_MARKUP,
      title: null,
      duration: null,
      start: START,
      isEnd: 0,
      completions: [[100, '0:09', false]],
    });

    const expected =
      '\uFEFF' +
      [
        '"Raport";"Tytuł";"Sesja";"Rozpoczęto";"Czas trwania";"Ukończona";"Sekcja";"Zadanie";"Czas";"Wykonane";"Uczestnicy";"Wynik";"Uwagi";"Notatki"',
        `"4";"Bez nazwy";"Sesja <b>pogrubiona</b>";"2024-01-15 11:30";"";"nie";"A & B <i>";"<script>alert(""x"")</script> & 'ok'";"0:00:09";"nie (odznaczone)";"";"Bez oceny";"";""`,
        `"2";"Linia 1\nLinia 2; ""cytat""";"Pusta sesja";"2024-07-31 23:05";"1:15:03";"tak";"";"";"";"";"";"Bez oceny";"";""`,
        `"1";"'=HYPERLINK(""http://zly.example"")";"Sesja <b>pogrubiona</b>";"2024-01-15 11:30";"";"tak";"A & B <i>";"<script>alert(""x"")</script> & 'ok'";"0:00:07";"tak";"";"Bez oceny";"";""`,
      ].join('\r\n') +
      '\r\n';
    expect(await exportedCsv()).toBe(expected);
  });

  test('one line per timeline line, in the session order, with the outcome of each step', async () => {
    insertReport({
      sessionId: ITLS,
      title: 'ITLS',
      duration: '5:00',
      start: START,
      completions: [
        [21, '0:02', true],
        [15, '0:05', false],
      ],
    });
    insertReport({ sessionId: SECTIONLESS, title: 'BLS', duration: '2:00', start: START });
    const lines = (await exportedCsv()).split('\r\n').slice(1, -1);
    const fields = lines.map((line) => line.slice(1, -1).split('";"'));
    expect(fields.map((line) => line[0])).toEqual([...Array(8).fill('2'), ...Array(13).fill('1')]);
    expect(fields.slice(0, 8).every((line) => line[6] === '' && line[9] === 'nie' && line[8] === '')).toBe(true);
    expect(new Set(fields.map((line) => line.slice(3, 6).join('|')))).toEqual(
      new Set(['2024-01-15 11:30|0:02:00|tak', '2024-01-15 11:30|0:05:00|tak']),
    );
    // Tasks 20 and 21 share their place in the session: the lower id comes first. Every step
    // carries its section, so that a filter by section finds them all.
    expect(fields.slice(8, 10).map((line) => line.slice(6, 10))).toEqual([
      ['WSTĘPNE', 'Ogólne wrażenie', '', 'nie'],
      ['WSTĘPNE', 'Zabiegi ratujące życie (C-ABC)', '0:00:02', 'tak'],
    ]);
    expect(fields.slice(8).map((line) => line[6])).toEqual([...Array(6).fill('WSTĘPNE'), ...Array(7).fill('SZYBKIE URAZOWE')]);
    // Ticked, then unticked: the time of the untick, and the untick said, as the print says it.
    expect(fields.find((line) => line[7] === 'Badanie brzucha')?.slice(6, 10)).toEqual([
      'SZYBKIE URAZOWE',
      'Badanie brzucha',
      '0:00:05',
      'nie (odznaczone)',
    ]);
  });

  test('an unfinished run shows the time it had reached when it was last stored, and stays "nie"', async () => {
    const id = insertReport({ sessionId: SESSION_EMPTY, title: 'Przerwany', duration: null, start: START, isEnd: 0 });
    const durationFields = async (elapsed: number | null) => {
      rawDatabase().prepare('UPDATE reports SET elapsed_seconds = ? WHERE id = ?').run(elapsed, id);
      return buildReportsCsv(await getReportsForExport())
        .split('\r\n')[1]
        ?.split(';')
        .slice(4, 6);
    };
    expect(await durationFields(null)).toEqual(['""', '"nie"']);
    expect(await durationFields(4503)).toEqual(['"1:15:03"', '"nie"']);
    expect(await durationFields(0)).toEqual(['"0:00:00"', '"nie"']);
  });

  test('no reports listed: nothing to export', async () => {
    const archived = insertReport({ sessionId: ITLS, title: 'x', duration: '1:00', start: START });
    rawDatabase().prepare('UPDATE reports SET is_archive = 1 WHERE id = ?').run(archived);
    expect(await getReportsForExport()).toEqual([]);
  });
});

describe('a CSV field', () => {
  test.each([
    ['plain text', 'Ocena krążenia', '"Ocena krążenia"'],
    ['empty', '', '""'],
    ['quotes doubled', 'a "b" c', '"a ""b"" c"'],
    ['a semicolon and a line break stay inside the quotes', 'a;b\r\nc', '"a;b\r\nc"'],
    ['"=" starts a formula', '=1+1', `"'=1+1"`],
    ['"+" starts a formula', '+48 600 100 100', `"'+48 600 100 100"`],
    ['"-" starts a formula', '-:--', `"'-:--"`],
    ['"@" starts a formula', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a tab starts a formula', '\t=1', `"'\t=1"`],
    ['a carriage return starts a formula', '\r=1', `"'\r=1"`],
    ['a formula sign inside the text is harmless', 'a=b', '"a=b"'],
    ['a guarded field with quotes', '=A1&"x"', `"'=A1&""x"""`],
  ])('%s', (_case, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('the file name', () => {
  test.each([
    ['a winter evening in Warsaw is already the next day', '2024-12-31T23:30:00Z', 'korvilo-raporty-2025-01-01.csv'],
    ['a summer night', '2024-07-04T21:59:00Z', 'korvilo-raporty-2024-07-04.csv'],
    ['two hours later in summer', '2024-07-04T22:00:00Z', 'korvilo-raporty-2024-07-05.csv'],
  ])('%s', (_case, instant, expected) => {
    expect(reportsCsvFileName(new Date(instant))).toBe(expected);
  });
});

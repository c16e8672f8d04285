/**
 * @jest-environment node
 */
import { buildReportsCsv } from '../../components/debrief/reportsCsv';
import { getReportsForExport } from '../../database/reports/getReportsForExport';
import { insertReport, SESSION_EMPTY } from '../reports/fixtures';
import { durationSeconds, openInCalc, spreadsheetTest, type Cell } from './calc';
import { ITLS, seedDebriefSessions, START } from './fixtures';

/**
 * CSV import as a user in Poland opens the file: ";" between fields, '"' around them, UTF-8
 * (76), from line 1, standard column types, the Polish locale (1045), quoted fields not forced
 * to text, and dates and times detected.
 */
const CSV_IMPORT = 'CSV:59,34,76,1,,1045,false,true';

/** The CSV's one sheet as Calc reads it with `CSV_IMPORT`. */
async function openCsvInCalc(csv: string): Promise<Cell[][]> {
  const [sheet] = (await openInCalc('raporty.csv', csv, CSV_IMPORT)).values();
  if (!sheet) throw new Error('Calc read no sheet from the CSV');
  return sheet;
}

beforeEach(seedDebriefSessions);

spreadsheetTest(
  'opened in LibreOffice Calc, durations are durations of the right seconds and starts are dates',
  async () => {
    insertReport({ sessionId: SESSION_EMPTY, title: '=2+3', duration: '0:08', start: START });
    insertReport({ sessionId: SESSION_EMPTY, title: 'Zapomniany stoper', duration: '75:03', start: '2024-07-31 21:05:00' });
    insertReport({ sessionId: ITLS, title: 'Z krokiem', duration: '0:30', start: START, completions: [[20, '0:07', true]] });
    insertReport({ sessionId: SESSION_EMPTY, title: 'Przerwany', duration: null, start: START, isEnd: 0 });

    const sheet = await openCsvInCalc(buildReportsCsv(await getReportsForExport()));
    const header = sheet[0]?.map((cell) => cell.text) ?? [];
    expect(header.slice(0, 10)).toEqual([
      'Raport',
      'Tytuł',
      'Sesja',
      'Rozpoczęto',
      'Czas trwania',
      'Ukończona',
      'Sekcja',
      'Zadanie',
      'Czas',
      'Wykonane',
    ]);
    const column = (name: string) => header.indexOf(name);
    const lineOf = (title: string) => {
      const line = sheet.find((cells) => cells[column('Tytuł')]?.text === title);
      if (!line) throw new Error(`no line for ${title}`);
      return line;
    };

    const short = lineOf("'=2+3");
    expect(short[column('Tytuł')]?.type).toBe('string');
    expect(short[column('Czas trwania')]?.type).toBe('time');
    expect(durationSeconds(short[column('Czas trwania')]?.value ?? null)).toBe(8);
    expect(short[column('Rozpoczęto')]).toMatchObject({ type: 'date', value: '2024-01-15T11:30:00' });

    const long = lineOf('Zapomniany stoper');
    expect(durationSeconds(long[column('Czas trwania')]?.value ?? null)).toBe(4503);
    expect(long[column('Rozpoczęto')]).toMatchObject({ type: 'date', value: '2024-07-31T23:05:00' });

    const ticked = sheet.find((cells) => cells[column('Zadanie')]?.text === 'Ogólne wrażenie');
    expect(ticked?.[column('Czas')]?.type).toBe('time');
    expect(durationSeconds(ticked?.[column('Czas')]?.value ?? null)).toBe(7);
    expect(ticked?.[column('Wykonane')]?.text).toBe('tak');

    const unfinished = lineOf('Przerwany');
    expect(unfinished[column('Czas trwania')]?.type ?? null).toBeNull();
    expect(unfinished[column('Ukończona')]?.text).toBe('nie');
  },
  120_000,
);

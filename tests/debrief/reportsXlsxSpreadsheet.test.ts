/**
 * @jest-environment node
 */
import { unzipSync, strFromU8 } from 'fflate';

import { buildReportsXlsx } from '../../components/debrief/reportsXlsx';
import { getReportsForExport } from '../../database/reports/getReportsForExport';
import { insertReport, SESSION_EMPTY } from '../reports/fixtures';
import { durationSeconds, openInCalc, spreadsheetTest, type Cell } from './calc';
import { ITLS, seedDebriefSessions, START } from './fixtures';

/** Titles a spreadsheet would read as something else if they were not text cells. */
const TRICKY_TITLES = [
  '007',
  '1e3',
  '12,5',
  '12.05',
  '=1+1',
  '+48 600',
  '@x',
  '-2',
  'Zażółć gęślą jaźń 🚑',
  'constructor',
  '__proto__',
];
const LONG_TITLE = `${'Ćwiczenie nocne 🚑 '.repeat(1684)}koniec`.slice(0, 32_000);

beforeEach(seedDebriefSessions);

async function exportedSheets(): Promise<Map<string, Cell[][]>> {
  return openInCalc('raporty.xlsx', await buildReportsXlsx(await getReportsForExport()));
}

function sheetOf(sheets: Map<string, Cell[][]>, name: string): { header: string[]; rows: Cell[][] } {
  const sheet = sheets.get(name);
  if (!sheet) throw new Error(`no sheet ${name}: ${[...sheets.keys()].join(', ')}`);
  const [header = [], ...rows] = sheet;
  return { header: header.map((cell) => cell.text).filter(Boolean), rows: rows.filter((row) => row.some((cell) => cell.text)) };
}

describe('the spreadsheet file as LibreOffice Calc opens it with its default settings', () => {
  spreadsheetTest(
    'every title is a text cell with its own characters; starts are dates, durations durations, counts numbers',
    async () => {
      for (const title of [...TRICKY_TITLES, LONG_TITLE]) {
        insertReport({ sessionId: SESSION_EMPTY, title, duration: '0:08', start: START });
      }
      insertReport({ sessionId: SESSION_EMPTY, title: 'Zapomniany stoper', duration: '75:03', start: '2024-07-31 21:05:00' });
      insertReport({ sessionId: SESSION_EMPTY, title: 'Przerwany', duration: null, start: START, isEnd: 0, elapsedSeconds: 95 });
      insertReport({
        sessionId: ITLS,
        title: 'Z krokami',
        duration: '5:00',
        start: START,
        completions: [
          [20, '0:07', true],
          [15, '1:05', false],
        ],
      });

      const { header, rows } = sheetOf(await exportedSheets(), 'Raporty');
      expect(header).toEqual([
        'Raport',
        'Tytuł',
        'Sesja',
        'Rozpoczęto',
        'Czas trwania',
        'Ukończona',
        'Wykonane',
        'Pominięte',
        'Uczestnicy',
        'Wynik',
        'Uwagi',
        'Notatki',
      ]);
      const column = (name: string) => header.indexOf(name);
      const rowOf = (title: string) => {
        const row = rows.find((cells) => cells[column('Tytuł')]?.text === title);
        if (!row) throw new Error(`no row for ${title.slice(0, 40)}`);
        return row;
      };

      for (const title of [...TRICKY_TITLES, LONG_TITLE]) {
        expect(rowOf(title)[column('Tytuł')]).toEqual({ type: 'string', value: null, text: title });
      }
      const short = rowOf('007');
      expect(short[column('Raport')]).toMatchObject({ type: 'float', value: '1' });
      expect(short[column('Rozpoczęto')]).toMatchObject({ type: 'date', value: '2024-01-15T11:30:00' });
      expect(short[column('Czas trwania')]?.type).toBe('time');
      expect(durationSeconds(short[column('Czas trwania')]?.value ?? null)).toBe(8);

      const summer = rowOf('Zapomniany stoper');
      expect(summer[column('Rozpoczęto')]).toMatchObject({ type: 'date', value: '2024-07-31T23:05:00' });
      expect(durationSeconds(summer[column('Czas trwania')]?.value ?? null)).toBe(4503);
      expect(summer[column('Czas trwania')]?.text).toBe('1:15:03');

      const unfinished = rowOf('Przerwany');
      expect(durationSeconds(unfinished[column('Czas trwania')]?.value ?? null)).toBe(95);
      expect(unfinished[column('Ukończona')]).toMatchObject({ type: 'string', text: 'nie' });

      const stepped = rowOf('Z krokami');
      expect(stepped[column('Wykonane')]).toMatchObject({ type: 'float', value: '1' });
      expect(stepped[column('Pominięte')]).toMatchObject({ type: 'float', value: '12' });
    },
    120_000,
  );

  spreadsheetTest(
    'the steps sheet has a row a step, each with its section, its tick time as a duration and its outcome',
    async () => {
      insertReport({
        sessionId: ITLS,
        title: '12.05',
        duration: '5:00',
        start: START,
        completions: [
          [20, '0:07', true],
          [15, '61:05', false],
        ],
      });
      const { header, rows } = sheetOf(await exportedSheets(), 'Kroki');
      expect(header).toEqual(['Raport', 'Tytuł', 'Rozpoczęto', 'Sekcja', 'Zadanie', 'Czas', 'Wykonane']);
      const column = (name: string) => header.indexOf(name);
      expect(rows).toHaveLength(13);
      expect(rows.every((row) => row[column('Tytuł')]?.type === 'string' && row[column('Tytuł')]?.text === '12.05')).toBe(true);
      expect(rows.map((row) => row[column('Sekcja')]?.text)).toEqual([
        ...Array(6).fill('WSTĘPNE'),
        ...Array(7).fill('SZYBKIE URAZOWE'),
      ]);
      const step = (name: string) => rows.find((row) => row[column('Zadanie')]?.text === name);
      expect(step('Ogólne wrażenie')?.[column('Czas')]?.type).toBe('time');
      expect(durationSeconds(step('Ogólne wrażenie')?.[column('Czas')]?.value ?? null)).toBe(7);
      expect(step('Ogólne wrażenie')?.[column('Wykonane')]?.text).toBe('tak');
      expect(durationSeconds(step('Badanie brzucha')?.[column('Czas')]?.value ?? null)).toBe(3665);
      expect(step('Badanie brzucha')?.[column('Wykonane')]?.text).toBe('nie (odznaczone)');
      expect(step('Ocena krążenia')?.[column('Czas')]).toMatchObject({ type: null, text: '' });
      expect(step('Ocena krążenia')?.[column('Rozpoczęto')]).toMatchObject({ type: 'date', value: '2024-01-15T11:30:00' });
    },
    120_000,
  );
});

describe('the spreadsheet file itself', () => {
  function sheetXml(file: Uint8Array, sheet: number): string {
    const part = unzipSync(file)[`xl/worksheets/sheet${sheet}.xml`];
    if (!part) throw new Error(`no sheet ${sheet}`);
    return strFromU8(part);
  }

  test('each sheet freezes its header row, filters it, and sizes its columns to their texts', async () => {
    insertReport({ sessionId: ITLS, title: 'Krótki', duration: '5:00', start: START });
    insertReport({ sessionId: SESSION_EMPTY, title: 'Bardzo długi tytuł ćwiczenia nocnego', duration: '0:08', start: START });
    const file = await buildReportsXlsx(await getReportsForExport());
    const parts = unzipSync(file);
    for (const sheet of [1, 2]) {
      expect(sheetXml(file, sheet)).toContain(
        '<pane xSplit="0" ySplit="1" topLeftCell="A2" activePane="bottomRight" state="frozen"/>',
      );
    }
    const tables = Object.keys(parts).filter((name) => /^xl\/tables\/table\d+\.xml$/.test(name));
    const refs = tables.map((name) => /<autoFilter ref="([^"]+)"/.exec(strFromU8(parts[name]!))?.[1]).sort();
    expect(refs).toEqual(['A1:G14', 'A1:L3']);
    const widths = [...sheetXml(file, 1).matchAll(/<col [^>]*width="([\d.]+)"/g)].map((match) => Number(match[1]));
    // Id, title, session: the title column as wide as its longest title, the others as their headers.
    expect(widths[1]).toBe('Bardzo długi tytuł ćwiczenia nocnego'.length + 2);
    expect(widths[0]).toBeLessThan(widths[1]!);
  });
});

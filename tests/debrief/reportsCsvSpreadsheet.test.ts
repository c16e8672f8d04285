/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildReportsCsv } from '../../components/debrief/reportsCsv';
import { getReportsForExport } from '../../database/reports/getReportsForExport';
import { insertReport, SESSION_EMPTY } from '../reports/fixtures';
import { ITLS, seedDebriefSessions, START } from './fixtures';

/** LibreOffice from SOFFICE_PATH, else `soffice` on PATH. */
function findSoffice(): string | null {
  if (process.env.SOFFICE_PATH) return process.env.SOFFICE_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'soffice');
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const SOFFICE = findSoffice();
// CI installs LibreOffice, so there a missing one is a failure; elsewhere the check waits for it.
const spreadsheetTest = SOFFICE || process.env.CI ? test : test.skip;
if (!SOFFICE && !process.env.CI) {
  console.warn('LibreOffice (soffice) is not installed: the spreadsheet round trip of the CSV is skipped.');
}

/**
 * CSV import as a user in Poland opens the file: ";" between fields, '"' around them, UTF-8
 * (76), from line 1, standard column types, the Polish locale (1045), quoted fields not forced
 * to text, and dates and times detected.
 */
const CSV_IMPORT = 'CSV:59,34,76,1,,1045,false,true';

interface Cell {
  type: string | null;
  value: string | null;
  text: string;
}

/** Opens the CSV in headless Calc and gives its sheet back as rows of typed cells (flat ODF). */
function openInCalc(csv: string): Promise<Cell[][]> {
  if (!SOFFICE) throw new Error('LibreOffice (soffice) is not installed; CI installs libreoffice-calc-nogui');
  const dir = mkdtempSync(path.join(tmpdir(), 'korvilo-calc-'));
  const input = path.join(dir, 'raporty.csv');
  writeFileSync(input, csv, 'utf8');
  const args = [
    `-env:UserInstallation=${pathToFileURL(path.join(dir, 'profile')).href}`,
    '--headless',
    `--infilter=${CSV_IMPORT}`,
    '--convert-to',
    'fods',
    '--outdir',
    dir,
    input,
  ];
  return new Promise<Cell[][]>((resolve, reject) => {
    execFile(SOFFICE, args, { timeout: 90_000 }, (error, _stdout, stderr) => {
      try {
        const output = path.join(dir, 'raporty.fods');
        if (error || !existsSync(output)) throw new Error(`soffice did not convert the CSV: ${String(error)} ${stderr}`);
        resolve(sheetCells(readFileSync(output, 'utf8')));
      } catch (failure) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

function attribute(attributes: string, name: string): string | null {
  return new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1] ?? null;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The characters of XML text, its markup dropped. */
function xmlText(xml: string): string {
  return xml.replace(/<[^>]+>/g, '').replace(/&(amp|lt|gt|quot|apos);/g, (_entity, name: string) => ENTITIES[name] ?? '');
}

/** The first sheet's cells, row by row, with repeated cells spelled out. */
function sheetCells(fods: string): Cell[][] {
  const table = /<table:table [\s\S]*?<\/table:table>/.exec(fods)?.[0] ?? '';
  const rows = table.match(/<table:table-row[\s\S]*?<\/table:table-row>/g) ?? [];
  return rows.map((row) => {
    const cells: Cell[] = [];
    for (const match of row.matchAll(
      /<table:(?:covered-)?table-cell([^>]*?)(?:\/>|>([\s\S]*?)<\/table:(?:covered-)?table-cell>)/g,
    )) {
      const attributes = match[1] ?? '';
      const type = attribute(attributes, 'office:value-type');
      const value = attribute(attributes, 'office:date-value') ?? attribute(attributes, 'office:time-value');
      const paragraphs = [...(match[2] ?? '').matchAll(/<text:p>([\s\S]*?)<\/text:p>/g)].map((p) => xmlText(p[1] ?? ''));
      const text = paragraphs.join('\n');
      const repeat = Number(attribute(attributes, 'table:number-columns-repeated') ?? '1');
      for (let at = 0; at < Math.min(repeat, 64); at += 1) cells.push({ type, value, text });
    }
    return cells;
  });
}

/** An ODF duration (PT01H15M03S) in seconds. */
function durationSeconds(value: string | null): number {
  const match = /^PT(\d+)H(\d+)M(\d+(?:\.\d+)?)S$/.exec(value ?? '');
  if (!match) throw new Error(`not a duration: ${value}`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

beforeEach(seedDebriefSessions);

spreadsheetTest(
  'opened in LibreOffice Calc, durations are durations of the right seconds and starts are dates',
  async () => {
    insertReport({ sessionId: SESSION_EMPTY, title: '=2+3', duration: '0:08', start: START });
    insertReport({ sessionId: SESSION_EMPTY, title: 'Zapomniany stoper', duration: '75:03', start: '2024-07-31 21:05:00' });
    insertReport({ sessionId: ITLS, title: 'Z krokiem', duration: '0:30', start: START, completions: [[20, '0:07', true]] });
    insertReport({ sessionId: SESSION_EMPTY, title: 'Przerwany', duration: null, start: START, isEnd: 0 });

    const sheet = await openInCalc(buildReportsCsv(await getReportsForExport()));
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

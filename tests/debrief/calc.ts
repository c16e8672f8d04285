import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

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
export const spreadsheetTest = SOFFICE || process.env.CI ? test : test.skip;
if (!SOFFICE && !process.env.CI) {
  console.warn('LibreOffice (soffice) is not installed: the spreadsheet round trips are skipped.');
}

export interface Cell {
  type: string | null;
  /** The date, time or number value the cell holds, as the flat ODF writes it. */
  value: string | null;
  text: string;
}

/**
 * Opens the file in headless Calc, with the import filter `infilter` or, without one, as
 * Calc opens the file by its type with default settings, and gives every sheet back by name
 * as rows of typed cells (flat ODF).
 */
export function openInCalc(fileName: string, content: string | Uint8Array, infilter?: string): Promise<Map<string, Cell[][]>> {
  if (!SOFFICE) throw new Error('LibreOffice (soffice) is not installed; CI installs libreoffice-calc-nogui');
  const dir = mkdtempSync(path.join(tmpdir(), 'korvilo-calc-'));
  const input = path.join(dir, fileName);
  writeFileSync(input, content);
  const args = [
    `-env:UserInstallation=${pathToFileURL(path.join(dir, 'profile')).href}`,
    '--headless',
    ...(infilter ? [`--infilter=${infilter}`] : []),
    '--convert-to',
    'fods',
    '--outdir',
    dir,
    input,
  ];
  return new Promise((resolve, reject) => {
    execFile(SOFFICE, args, { timeout: 90_000, maxBuffer: 64 * 1024 * 1024 }, (error, _stdout, stderr) => {
      try {
        const output = path.join(dir, `${path.parse(fileName).name}.fods`);
        if (error || !existsSync(output)) throw new Error(`soffice did not convert ${fileName}: ${String(error)} ${stderr}`);
        resolve(sheetsOf(readFileSync(output, 'utf8')));
      } catch (failure) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

export function attribute(attributes: string, name: string): string | null {
  return new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1] ?? null;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The characters of XML text, its markup dropped and its spaces spelled out. */
function xmlText(xml: string): string {
  return xml
    .replace(/<text:s(?: text:c="(\d+)")?\/>/g, (_space, times: string | undefined) => ' '.repeat(Number(times ?? '1')))
    .replace(/<text:tab\/>/g, '\t')
    .replace(/<text:line-break\/>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&(amp|lt|gt|quot|apos);/g, (_entity, name: string) => ENTITIES[name] ?? '')
    .replace(/&#(x?)([0-9a-f]+);/gi, (_entity, hex: string, code: string) => String.fromCodePoint(parseInt(code, hex ? 16 : 10)));
}

/** One sheet's cells, row by row, with repeated cells spelled out. */
function tableCells(table: string): Cell[][] {
  const rows = table.match(/<table:table-row[\s\S]*?<\/table:table-row>/g) ?? [];
  return rows.map((row) => {
    const cells: Cell[] = [];
    for (const match of row.matchAll(
      /<table:(?:covered-)?table-cell([^>]*?)(?:\/>|>([\s\S]*?)<\/table:(?:covered-)?table-cell>)/g,
    )) {
      const attributes = match[1] ?? '';
      const type = attribute(attributes, 'office:value-type');
      const value =
        attribute(attributes, 'office:date-value') ??
        attribute(attributes, 'office:time-value') ??
        (type === 'float' ? attribute(attributes, 'office:value') : null);
      const paragraphs = [...(match[2] ?? '').matchAll(/<text:p>([\s\S]*?)<\/text:p>/g)].map((p) => xmlText(p[1] ?? ''));
      const text = paragraphs.join('\n');
      const repeat = Number(attribute(attributes, 'table:number-columns-repeated') ?? '1');
      for (let at = 0; at < Math.min(repeat, 64); at += 1) cells.push({ type, value, text });
    }
    return cells;
  });
}

/** Every sheet of a flat ODF document by its name. */
export function sheetsOf(fods: string): Map<string, Cell[][]> {
  const sheets = new Map<string, Cell[][]>();
  for (const match of fods.matchAll(/<table:table ([^>]*)>([\s\S]*?)<\/table:table>/g)) {
    sheets.set(attribute(match[1] ?? '', 'table:name') ?? '', tableCells(match[2] ?? ''));
  }
  return sheets;
}

/** An ODF duration (PT01H15M03S) in seconds. */
export function durationSeconds(value: string | null): number {
  const match = /^PT(\d+)H(\d+)M(\d+(?:\.\d+)?)S$/.exec(value ?? '');
  if (!match) throw new Error(`not a duration: ${value}`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

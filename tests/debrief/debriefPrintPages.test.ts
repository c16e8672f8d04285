/**
 * @jest-environment node
 */
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Debrief } from '../../components/debrief/debrief';
import { buildDebriefHtml } from '../../components/debrief/debriefHtml';
import type { ReportTaskRow } from '../../database/rows';
import { formatReportStart } from '../../utils/reportDate';
import { START } from './fixtures';

/** Chromium from CHROMIUM_PATH, else on PATH; the print is checked as Chromium lays it out. */
function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'chromium');
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const CHROMIUM = findChromium();
const printTest = CHROMIUM || process.env.CI ? test : test.skip;

const LOGO = `data:image/png;base64,${readFileSync(path.join(__dirname, '../../assets/images/korvilo-logo.png')).toString('base64')}`;
/** Where the pages' pictures are left to be looked at. */
const OUT = path.join(__dirname, '..', '..', 'test-results', 'print');
const TITLE = 'Ćwiczenie nocne „Łódź” 🚑';

/** A report of 45 steps in five sections, some with names long enough to wrap. */
function longReport(): Debrief {
  const timeline: ReportTaskRow[] = Array.from({ length: 45 }, (_, index) => ({
    task_id: index + 1,
    task_name:
      index % 15 === 3
        ? `Krok ${index + 1}: zabezpieczenie dróg oddechowych i kręgosłupa szyjnego, jeśli podejrzewa się uraz głowy lub szyi`
        : `Krok ${index + 1}`,
    // Ticked in the session's order, so that no step is marked as done out of order.
    duration: index % 4 === 0 ? null : `${Math.floor((index * 37) / 60)}:${String((index * 37) % 60).padStart(2, '0')}`,
    subtitle: index % 9 === 0 ? `SEKCJA ${index / 9 + 1}` : null,
    completed: index % 4 === 0 || index % 5 === 0 ? 0 : 1,
  }));
  return {
    report: {
      id: 7,
      title: TITLE,
      session_id: 4,
      duration: '42:10',
      start: START,
      is_end: 1,
      is_archive: 0,
      elapsed_seconds: null,
      session_name: 'Procedura długa',
    },
    timeline,
    completed: timeline.filter((row) => row.completed === 1).length,
    events: [],
    targets: [],
  };
}

let browser: Browser | null = null;
afterAll(() => browser?.close());

printTest(
  'a 45-step report prints on two A4 pages, each with the title, the start, the table header and "Strona N z 2"',
  async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM ?? undefined });
    const page = await browser.newPage();
    await page.setContent(buildDebriefHtml(longReport(), LOGO), { waitUntil: 'load' });
    mkdirSync(OUT, { recursive: true });
    const pdfPath = path.join(OUT, 'debrief-45.pdf');
    writeFileSync(pdfPath, await page.pdf({ preferCSSPageSize: true }));

    const pageCount = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' }))?.[1]);
    expect(pageCount).toBe(2);
    const start = formatReportStart(START);
    const stepsSeen: number[] = [];
    for (let number = 1; number <= pageCount; number += 1) {
      const text = execFileSync(
        'pdftotext',
        ['-layout', '-enc', 'UTF-8', '-f', String(number), '-l', String(number), pdfPath, '-'],
        {
          encoding: 'utf8',
        },
      );
      expect(text).toContain(TITLE.replace(' 🚑', ''));
      expect(text).toContain(`Rozpoczęto: ${start}`);
      expect(text).toMatch(/Sekcja\s+Zadanie\s+Czas\s+Wykonane/);
      expect(text).toContain(`Strona ${number} z ${pageCount}`);
      stepsSeen.push(...[...text.matchAll(/Krok (\d+)\b/g)].map((match) => Number(match[1])));
    }
    // Every step once, on one page only: no row is cut across the break and none is lost.
    expect(stepsSeen).toEqual(Array.from({ length: 45 }, (_, index) => index + 1));
    execFileSync('pdftoppm', ['-png', '-r', '60', pdfPath, path.join(OUT, 'debrief-45-page')]);
  },
  60_000,
);

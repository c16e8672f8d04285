import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { itlsDebriefText } from '../tests/support/itlsDebrief';
import type { AppWindow } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, press, startOnMainMenu, startRun, taskBox, timerBadge, waitForPath } from './support/ui';

const TITLE = 'Ćwiczenie "Łódź"; nocne 🚑';
const FORMULA_TITLE = '=2+3';
const SCREENS = path.join(__dirname, 'screens');

declare global {
  interface Window {
    /** What the page handed to the stood-in share sheet. */
    __shared?: ShareData[];
    /** The documents the page sent to a print dialog. */
    __printed?: string[];
    /** When the last print dialog would have opened, its document laid out (the top window's clock). */
    __printedAt?: number;
    /** When the press before it began. */
    __pressedAt?: number;
  }
}

/**
 * Runs in every frame before its scripts: a share sheet that records what it is given, and a
 * print dialog that records the document it would print (in the top window's list).
 */
function standInShareAndPrint(): void {
  const top = window.top ?? window;
  top.__printed ??= [];
  window.print = () => {
    // The dialog would lay the document out first: so does its stand-in, before it notes the time.
    void document.documentElement.getBoundingClientRect().height;
    top.__printedAt = top.performance.now();
    // A frame gives the document it was loaded with; the app's own page would give itself.
    // (The frame element belongs to the parent's realm, so it is told by its tag.)
    const frame = window.frameElement;
    top.__printed?.push(frame?.tagName === 'IFRAME' ? (frame.getAttribute('srcdoc') ?? '') : `the app's page ${location.href}`);
  };
  if (window === top) {
    window.__shared = [];
    navigator.share = async (data?: ShareData) => {
      window.__shared?.push(data ?? {});
    };
  }
}

/** Lets the paused clock run until the run's timer shows `text`; presses then store that time. */
async function runTimerTo(page: Page, text: string): Promise<void> {
  for (let step = 0; step < 400; step += 1) {
    if ((await timerBadge(page).textContent()) === text) return;
    await page.clock.runFor(100);
  }
  throw new Error(`the timer never showed ${text}`);
}

async function toggleTask(page: Page, task: string, checked: boolean): Promise<void> {
  await press(taskBox(page, task));
  await expect(taskBox(page, task)).toBeChecked({ checked });
}

/** From the main menu, an ITLS run on a paused clock; `ticks` are [timer text, task, ticked]. */
async function saveRun(page: Page, title: string, ticks: [string, string, boolean][], ended: string): Promise<void> {
  await startRun(page, 'Procedura ITLS', '/session/2');
  // Ready for presses before the clock stops: "ZAKOŃCZ SESJĘ", brought up by the start's tap, takes none for a moment.
  await expect(button(page, 'ZAKOŃCZ SESJĘ')).toBeEnabled();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  for (const [time, task, checked] of ticks) {
    await runTimerTo(page, time);
    await toggleTask(page, task, checked);
  }
  await runTimerTo(page, ended);
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await page.clock.resume();
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(title);
  await press(button(page, 'Zapisz i otwórz raport'));
  await page.getByLabel(/^Wykonane: \d/).waitFor();
}

/** The start of the report shown, as its card tells a screen reader. */
async function shownStart(page: Page): Promise<string> {
  const label = (await page.getByLabel(/^Rozpoczęto: \S/).getAttribute('aria-label')) ?? '';
  return label.slice('Rozpoczęto: '.length);
}

/** The start as the card shows it in Polish ("15.01.2024, 11:30"), written as the CSV writes it ("2024-01-15 11:30"). */
function sortableStart(shown: string): string {
  const match = /^(\d{2})\.(\d{2})\.(\d{4}), (\d{1,2}):(\d{2})$/.exec(shown);
  if (!match) throw new Error(`not a start as the card shows it: ${shown}`);
  const [, day, month, year, hour, minute] = match;
  return `${year}-${month}-${day} ${hour!.padStart(2, '0')}:${minute}`;
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // The menu that the last entry closed has faded out, leaving the header's toggle alone.
  await expect(button(page, 'Usuń')).toBeHidden();
  await press(button(page, 'Menu'));
  await press(button(page, entry));
}

function screenName(name: string): string {
  mkdirSync(SCREENS, { recursive: true });
  return path.join(SCREENS, `${name}-${test.info().project.name}.png`);
}

async function openWithStandIns(openApp: (appPath?: string) => Promise<AppWindow>): Promise<AppWindow> {
  const app = await openApp('/');
  await app.context.addInitScript(standInShareAndPrint);
  const urls: string[] = [];
  app.page.on('request', (request) => urls.push(request.url()));
  requested.set(app.page, urls);
  await app.goto('/');
  return app;
}

test.describe('a report handed on from the browser', () => {
  test('shared as text, printed as an A4 document, and every report exported as a spreadsheet and as CSV', async ({
    openApp,
  }) => {
    const app = await openWithStandIns(openApp);
    const { page } = app;
    await startOnMainMenu(page);
    // Only the run's timer needs the clock, and it starts after this.
    await page.clock.install();

    await saveRun(
      page,
      TITLE,
      [
        ['0:03', 'Badanie brzucha', true],
        ['0:05', 'Badanie brzucha', false],
        ['0:14', 'Ocena krążenia', true],
      ],
      '0:20',
    );
    const firstStart = await shownStart(page);
    expect(firstStart).not.toBe('');

    await press(button(page, 'Menu'));
    await expect(button(page, 'Usuń')).toBeVisible();
    // The menu's fade-in has ended.
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenName('debrief-menu') });
    await press(button(page, 'Udostępnij raport'));
    await expect.poll(() => page.evaluate(() => window.__shared?.length)).toBe(1);
    const [shared] = (await page.evaluate(() => window.__shared)) ?? [];
    expect(shared?.text).toBe(
      itlsDebriefText({
        title: TITLE,
        start: firstStart,
        duration: '0:20',
        outcomes: {
          'Badanie brzucha': { time: '0:05', ticked: false },
          'Ocena krążenia': { time: '0:14', ticked: true },
        },
      }),
    );

    // A browser without a share sheet: the text goes to the clipboard, with a notice.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
    await page.evaluate(() => Reflect.deleteProperty(navigator, 'share'));
    await openMenuEntry(page, 'Udostępnij raport');
    await expect.poll(() => app.alerts).toEqual(['Skopiowano raport do schowka']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared?.text);

    await openMenuEntry(page, 'Drukuj raport');
    await expect.poll(() => page.evaluate(() => window.__printed?.length)).toBe(1);
    const [printed] = (await page.evaluate(() => window.__printed)) ?? [];
    expect(printed).toMatch(/^<!doctype html>\n<html lang="pl">\n<head>\n<meta charset="utf-8">/);
    expect(printed).toContain('<h1>Ćwiczenie &quot;Łódź&quot;; nocne 🚑</h1>');
    // The packaged logo inside the document, as fetched at the print.
    const logo = readFileSync(path.join(__dirname, '..', 'assets', 'images', 'korvilo-logo.png')).toString('base64');
    expect(printed).toContain(`<img src="data:image/png;base64,${logo}" alt="Korvilo">`);
    await checkPrintedDocument(page, printed ?? '', firstStart);

    // Opened from the run: leaving the report leads to the main menu.
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await saveRun(page, FORMULA_TITLE, [], '0:00');
    const secondStart = await shownStart(page);

    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    await page.screenshot({ path: screenName('debrief-reports-header') });
    // The spreadsheet's library is a chunk of its own, loaded by the export and not before it.
    expect(spreadsheetChunkLoaded(page)).toBe(false);
    await press(button(page, 'Eksport'));
    await button(page, 'Eksportuj raporty (CSV)').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenName('debrief-export-menu') });
    const [sheet] = await Promise.all([page.waitForEvent('download'), press(button(page, 'Eksportuj raporty'))]);
    const day = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(sheet.suggestedFilename()).toBe(`korvilo-raporty-${day}.xlsx`);
    await expect.poll(() => app.alerts).toContain(`Zapisano plik korvilo-raporty-${day}.xlsx`);
    expect(readFileSync(await sheet.path()).subarray(0, 4)).toEqual(Buffer.from('PK\u0003\u0004', 'latin1'));
    expect(spreadsheetChunkLoaded(page)).toBe(true);

    await press(button(page, 'Eksport'));
    const [download] = await Promise.all([page.waitForEvent('download'), press(button(page, 'Eksportuj raporty (CSV)'))]);
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(download.suggestedFilename()).toBe(`korvilo-raporty-${today}.csv`);
    // The download ends with the file's name, as a save on the phone does.
    await expect.poll(() => app.alerts).toContain(`Zapisano plik korvilo-raporty-${today}.csv`);
    const bytes = readFileSync(await download.path());
    const expected = readFileSync(path.join(__dirname, 'fixtures', 'debrief-export.csv'), 'utf8')
      .replaceAll('{{START_1}}', sortableStart(firstStart))
      .replaceAll('{{START_2}}', sortableStart(secondStart));
    expect(bytes.equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(app.errors).toEqual([]);
  });

  test('a 100,000-character name without a space prints, built and laid out, in under 2 s', async ({ openApp }) => {
    test.setTimeout(180_000);
    const app = await openWithStandIns(openApp);
    const { page } = app;
    await startOnMainMenu(page);
    const name = 'Ratownictwożółć'.repeat(6667).slice(0, 100_000);

    // A session of the user's own under that name, run and saved under it too.
    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    await press(button(page, 'Dodaj własną sesję'));
    await waitForPath(page, '/session-new');
    await page.getByLabel('Krok 1', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'NAZWA SESJI' }).fill(name);
    await page.getByLabel('Krok 1', { exact: true }).selectOption({ label: 'Wezwanie pomocy' });
    await page.getByLabel('Krok 2', { exact: true }).waitFor();
    await press(button(page, 'ZAPISZ'));
    await press(button(page, 'Ok'));
    await waitForPath(page, '/sessions');
    await app.goto('/session/4');
    await press(button(page, 'URUCHOM SESJĘ'));
    await timerBadge(page).waitFor();
    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await press(button(page, 'Zapisz i wyjdź'));
    await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(name);
    await press(button(page, 'Zapisz i otwórz raport'));
    await page.getByLabel(/^Wykonane: \d/).waitFor();

    await press(button(page, 'Menu'));
    await button(page, 'Drukuj raport').waitFor();
    await page.evaluate(() => {
      window.__pressedAt = undefined;
      document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), { capture: true, once: true });
    });
    await press(button(page, 'Drukuj raport'));
    await expect.poll(() => page.evaluate(() => window.__printed?.length), { timeout: 60_000 }).toBe(1);
    const spent = await page.evaluate(() => (window.__printedAt ?? Infinity) - (window.__pressedAt ?? 0));
    console.log(`"Drukuj raport" with a 100,000-character name: ${Math.round(spent)} ms to the laid-out document`);
    expect(spent).toBeLessThan(2000);
    const [printed] = (await page.evaluate(() => window.__printed)) ?? [];

    // The print's own layout, page by page, as Chromium prints it.
    const printPage = await app.context.newPage();
    try {
      const started = Date.now();
      await printPage.setContent(printed ?? '', { waitUntil: 'load' });
      const pdf = await printPage.pdf({ preferCSSPageSize: true });
      const printing = Date.now() - started;
      console.log(`The same document printed to PDF: ${printing} ms, ${pdf.length} bytes`);
      expect(printing).toBeLessThan(2000);
      const pdfPath = test.info().outputPath('long-name.pdf');
      writeFileSync(pdfPath, pdf);
      const text = execFileSync('pdftotext', ['-f', '1', '-l', '1', '-enc', 'UTF-8', pdfPath, '-'], { encoding: 'utf8' });
      expect(text.replace(/\s/g, '')).toContain('RatownictwożółćRatownictwożółć');
    } finally {
      await printPage.close();
    }
    expect(app.errors).toEqual([]);
  });

  test('with no reports the export says so and downloads nothing', async ({ openApp }) => {
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    await press(button(page, 'Eksport'));
    await press(button(page, 'Eksportuj raporty'));
    await expect.poll(() => app.alerts).toEqual(['Brak raportów do eksportu']);
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
  });
});

/** Every address each page opened with its stand-ins has asked for, from its start. */
const requested = new WeakMap<Page, string[]>();

/** Whether the page has loaded the chunk of the spreadsheet export (the library's code is in it alone). */
function spreadsheetChunkLoaded(page: Page): boolean {
  return (requested.get(page) ?? []).some((url) => /\/reportsXlsx-[0-9a-f]+\.js$/.test(new URL(url).pathname));
}

/** Renders the printed document to PDF as Chromium prints it, reads its text and keeps page 1 as a picture. */
async function checkPrintedDocument(appPage: Page, html: string, start: string): Promise<void> {
  const page = await appPage.context().newPage();
  try {
    await page.setContent(html, { waitUntil: 'load' });
    const pdfPath = test.info().outputPath('debrief.pdf');
    writeFileSync(pdfPath, await page.pdf({ preferCSSPageSize: true }));
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', pdfPath, '-'], { encoding: 'utf8' });
    for (const expected of [
      'Ćwiczenie "Łódź"; nocne',
      'Procedura ITLS',
      start,
      'PRZEBIEG SESJI',
      'Zabezpieczenie dróg oddechowych i',
      'Ocena głowy i szyi',
      'SZYBKIE URAZOWE',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).toMatch(/Ocena krążenia\s+0:14\s+tak/);
    expect(text).toMatch(/Badanie brzucha\s+0:05\s+nie\s+\(odznaczone\)/);
    const pageOne = screenName('debrief-print').replace(/\.png$/, '');
    execFileSync('pdftoppm', ['-png', '-r', '80', '-f', '1', '-l', '1', '-singlefile', pdfPath, pageOne]);
  } finally {
    await page.close();
  }
}

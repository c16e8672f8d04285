import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import type { AxeFinding } from './support/axe';
import { failing, runAxe } from './support/axe';
import type { AppWindow, Device } from './support/browser';
import { waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import { SCREENS_DIR } from './support/screens';
import { button, liveTab, press, startOnMainMenu, taskBox, timerBadge, waitForPath } from './support/ui';

const PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 } as const;

/** The screens the app is used on: phones upright and sideways, a tablet, a desktop window. */
const SIZES: { name: string; device: Device; axe?: boolean }[] = [
  { name: '360x640', device: { ...PHONE, viewport: { width: 360, height: 640 } } },
  { name: '390x844', device: { ...PHONE, viewport: { width: 390, height: 844 } } },
  { name: '412x915', device: { ...PHONE, viewport: { width: 412, height: 915 } }, axe: true },
  { name: '768x1024', device: { isMobile: true, hasTouch: true, deviceScaleFactor: 2, viewport: { width: 768, height: 1024 } } },
  { name: '915x412', device: { ...PHONE, viewport: { width: 915, height: 412 } } },
  {
    name: '1280x800',
    device: { isMobile: false, hasTouch: false, deviceScaleFactor: 1, viewport: { width: 1280, height: 800 } },
    axe: true,
  },
];

/** Android's smallest touch target, in CSS px (dp). */
const MIN_TARGET = 48;

interface LayoutFaults {
  innerWidth: number;
  scrollWidth: number;
  /** Visible touchables that reach past the screen's edge. */
  outside: string[];
  /** Visible touchables smaller than the minimum that do not fill their row either. */
  small: string[];
}

/**
 * Runs in the page: the page's width against the screen's, and every visible button and
 * drop-down checked for lying inside the screen and for its size. One that a scrolling panel
 * (a list, the pager) holds is checked only while the panel shows it, and only across the
 * directions the panel does not scroll. A target that fills its row's height and width counts
 * as large enough.
 */
function measureLayout(minTarget: number): LayoutFaults {
  const describe = (element: Element, box: DOMRect) =>
    `${element.getAttribute('aria-label') ?? element.tagName.toLowerCase()} ${Math.round(box.width)}x${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}`;
  const scrolling = (style: string, content: number, shown: number) => /(auto|scroll|hidden)/.test(style) && content > shown + 1;
  /** Which directions scrolling panels around the element scroll, or null when they hide it. */
  const scrolledBy = (element: Element, box: DOMRect): { x: boolean; y: boolean } | null => {
    const by = { x: false, y: false };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      const x = scrolling(style.overflowX, parent.scrollWidth, parent.clientWidth);
      const y = scrolling(style.overflowY, parent.scrollHeight, parent.clientHeight);
      if (!x && !y) continue;
      const shown = parent.getBoundingClientRect();
      if (box.right <= shown.left || box.left >= shown.right || box.bottom <= shown.top || box.top >= shown.bottom) return null;
      by.x ||= x;
      by.y ||= y;
    }
    return by;
  };
  const outside: string[] = [];
  const small: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  for (const element of Array.from(document.querySelectorAll('[role="button"], button, select'))) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const by = scrolledBy(element, box);
    if (by === null) continue;
    const across = !by.x && (box.left < -0.5 || box.right > width + 0.5);
    const upDown = !by.y && (box.top < -0.5 || box.bottom > height + 0.5);
    if (across || upDown) outside.push(describe(element, box));
    const row = element.parentElement?.getBoundingClientRect();
    const fillsRow = row !== undefined && box.height >= row.height - 0.5 && box.width >= row.width - 0.5;
    if ((box.width < minTarget - 0.5 || box.height < minTarget - 0.5) && !fillsRow) small.push(describe(element, box));
  }
  return { innerWidth: width, scrollWidth: document.documentElement.scrollWidth, outside, small };
}

/** A file as the browser's chooser is handed it. */
interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** "Zapisz kopię danych" from the open settings drop-down: the downloaded file. */
async function saveBackup(page: Page): Promise<PickedFile> {
  const [download] = await Promise.all([page.waitForEvent('download'), press(button(page, 'Zapisz kopię danych'))]);
  return {
    name: download.suggestedFilename(),
    mimeType: 'application/octet-stream',
    buffer: readFileSync(await download.path()),
  };
}

/** "Wczytaj kopię danych" from the open settings drop-down, with `file` picked in the chooser. */
async function pickBackup(page: Page, file: PickedFile): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, 'Wczytaj kopię danych'))]);
  await chooser.setFiles(file);
}

function viewportOffsets(page: Page): Promise<{ offsetLeft: number; offsetTop: number; scale: number }> {
  return page.evaluate(() => {
    const viewport = window.visualViewport;
    return { offsetLeft: viewport?.offsetLeft ?? 0, offsetTop: viewport?.offsetTop ?? 0, scale: viewport?.scale ?? 1 };
  });
}

/** One size's walk: checks and a screenshot per screen or dialog, numbered in the order seen. */
class LayoutWalk {
  private shot = 0;
  readonly faults: string[] = [];
  /** Every axe finding, by screen or dialog, failing or not. */
  readonly axeFindings: (AxeFinding & { screen: string })[] = [];

  constructor(
    private readonly app: AppWindow,
    private readonly width: number,
    private readonly dir: string,
    /** Accessibility is checked at the phone's and the desktop's size only: it hardly changes with width. */
    private readonly axe: boolean,
  ) {}

  /** Lets fades and the pager settle, then measures the layout and saves a screenshot of `page` (the app's own by default). */
  async check(name: string, page: Page = this.app.page): Promise<void> {
    await page.waitForTimeout(400);
    const layout = await page.evaluate(measureLayout, MIN_TARGET);
    if (layout.innerWidth !== this.width || layout.scrollWidth !== this.width) {
      this.faults.push(`${name}: page ${layout.scrollWidth} px wide, window ${layout.innerWidth} px, screen ${this.width} px`);
    }
    for (const fault of layout.outside) this.faults.push(`${name}: outside the screen: ${fault}`);
    for (const fault of layout.small) this.faults.push(`${name}: smaller than ${MIN_TARGET} px: ${fault}`);
    if (this.axe) {
      const findings = await runAxe(page);
      for (const finding of findings) this.axeFindings.push({ ...finding, screen: name });
      for (const finding of failing(findings)) {
        this.faults.push(`${name}: axe ${finding.impact} ${finding.rule}: ${finding.targets.join(', ')}`);
      }
    }
    this.shot += 1;
    await page.screenshot({ path: path.join(this.dir, `${String(this.shot).padStart(2, '0')}-${name}.png`) });
  }

  /** After an overlay has closed, the page must be neither panned nor zoomed. */
  async closed(overlay: string): Promise<void> {
    await this.app.page.waitForTimeout(400);
    const offsets = await viewportOffsets(this.app.page);
    if (offsets.offsetLeft !== 0 || offsets.offsetTop !== 0 || offsets.scale !== 1) {
      this.faults.push(`after ${overlay}: visual viewport at ${offsets.offsetLeft},${offsets.offsetTop}, scale ${offsets.scale}`);
    }
  }
}

/** The header menu of a session's or a report's screen, then its deletion question, which "Nie" closes. */
async function checkMenuAndDeletion(walk: LayoutWalk, page: Page, what: 'session' | 'report'): Promise<void> {
  await press(button(page, 'Menu'));
  await button(page, 'Usuń').waitFor();
  await walk.check(`${what}-menu`);
  await press(button(page, 'Usuń'));
  await button(page, 'Nie').waitFor();
  await walk.check(`${what}-delete-question`);
  await press(button(page, 'Nie'));
  await walk.closed(`the ${what} deletion question`);
}

test.describe.configure({ mode: 'parallel' });

for (const { name: size, device, axe = false } of SIZES) {
  test(`every screen and dialog fits a ${size} screen`, async ({ openApp }) => {
    test.setTimeout(180_000);
    const dir = path.join(SCREENS_DIR, size);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const app = await openApp('/', device);
    const { page } = app;
    const walk = new LayoutWalk(app, device.viewport?.width ?? 0, dir, axe);

    await page.getByText('ROZPOCZNIJ', { exact: true }).waitFor();
    await walk.check('welcome');
    await startOnMainMenu(page);
    await walk.check('main-menu');

    // Help screen, its settings drop-down, the reset question and the backup restore question.
    await press(button(page, 'POMOC'));
    await waitForPath(page, '/help');
    await walk.check('help');
    await press(button(page, 'Ustawienia').first());
    for (const entry of ['Zapisz kopię danych', 'Wczytaj kopię danych', 'Przywróć ustawienia fabryczne']) {
      await button(page, entry).waitFor();
    }
    await walk.check('help-settings-menu');
    await press(button(page, 'Przywróć ustawienia fabryczne'));
    await button(page, 'Anuluj').waitFor();
    await walk.check('help-reset-question');
    // "Anuluj" closes the question and the drop-down under it.
    await press(button(page, 'Anuluj'));
    await button(page, 'Przywróć ustawienia fabryczne').waitFor({ state: 'detached' });
    await walk.closed('the reset question');
    await press(button(page, 'Ustawienia').first());
    const backup = await saveBackup(page);
    await button(page, 'Zapisz kopię danych').waitFor({ state: 'detached' });
    await press(button(page, 'Ustawienia').first());
    await pickBackup(page, backup);
    await page.getByText(/^Wczytać kopię danych z .+\? Kopia: .+ Obecne dane zostaną zastąpione\.$/).waitFor();
    await walk.check('help-restore-question');
    // "Anuluj" keeps the data and closes the question and the drop-down under it.
    await press(button(page, 'Anuluj'));
    await button(page, 'Wczytaj kopię danych').waitFor({ state: 'detached' });
    await walk.closed('the restore question');
    await press(button(page, 'Ustawienia'));
    await button(page, 'Przywróć ustawienia fabryczne').waitFor();
    // The drop-down's own glyph, over the header's, closes it.
    await press(button(page, 'Ustawienia').last());
    await button(page, 'Przywróć ustawienia fabryczne').waitFor({ state: 'detached' });
    await walk.closed('the settings drop-down');
    await page.goBack();
    await waitForPath(page, '/main');

    // Sessions list, the new session form with a step picked, its saved notice.
    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    await button(page, 'Procedura ITLS').waitFor();
    await walk.check('sessions');
    await press(button(page, 'Dodaj własną sesję'));
    await waitForPath(page, '/session-new');
    await page.getByLabel('Krok 1', { exact: true }).waitFor();
    await walk.check('session-new');
    await press(page.getByRole('textbox', { name: 'NAZWA SESJI' }));
    await page.keyboard.type('Ćwiczenie z bardzo długą nazwą, która nie zmieści się w jednej linii pod kafelkiem');
    await page
      .getByLabel('Krok 1', { exact: true })
      .selectOption({ label: 'Zabezpieczenie dróg oddechowych i kręgosłupa (jeśli podejrzewa uraz)' });
    await page.getByLabel('Krok 2', { exact: true }).waitFor();
    await page.getByLabel('Krok 2', { exact: true }).selectOption({ label: 'Ocena krążenia' });
    await page.getByLabel('Krok 3', { exact: true }).waitFor();
    await page.locator('body').evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await walk.check('session-new-filled');
    await press(button(page, 'ZAPISZ'));
    await button(page, 'Ok').waitFor();
    await walk.check('session-new-saved');
    await press(button(page, 'Ok'));
    await walk.closed('the saved notice');
    await waitForPath(page, '/sessions');
    await page.getByText('Ćwiczenie z bardzo', { exact: false }).first().waitFor();
    await walk.check('sessions-with-own');

    // The user's session: detail, its menu and the deletion question.
    await press(page.getByRole('button', { name: /^Ćwiczenie z bardzo/ }));
    await waitForPath(page, '/session/4');
    await walk.check('session-detail');
    await checkMenuAndDeletion(walk, page, 'session');
    // Never run: its statistics say so and draw no plot.
    await press(button(page, 'Statystyki'));
    await waitForPath(page, '/session/4/stats');
    await page.getByText('Brak zapisanych przebiegów tej sesji.', { exact: true }).waitFor();
    await walk.check('stats-never-run');
    await page.goBack();
    await waitForPath(page, '/session/4');
    await page.goBack();
    await waitForPath(page, '/sessions');

    // A live run of ITLS: both pages, the leave question, the end dialog, the naming dialog.
    await press(button(page, 'Procedura ITLS'));
    await waitForPath(page, '/session/2');
    await page.getByText('Ogólne wrażenie', { exact: true }).waitFor();
    await walk.check('session-detail-itls');
    await press(button(page, 'URUCHOM SESJĘ'));
    await waitForPath(page, '/session/2/start');
    await timerBadge(page).waitFor();
    await walk.check('live-tasks');
    await press(liveTab(page, 'DŹWIĘKI'));
    await walk.check('live-sounds');
    await press(liveTab(page, 'ZADANIA'));
    await press(taskBox(page, 'Ogólne wrażenie'));
    await page.keyboard.press('Escape');
    await button(page, 'Pozostań w sesji').waitFor();
    await walk.check('live-leave-question');
    await press(button(page, 'Pozostań w sesji'));
    await walk.closed('the leave question');
    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await button(page, 'Zapisz i wyjdź').waitFor();
    await walk.check('live-end-dialog');
    await press(button(page, 'Zapisz i wyjdź'));
    await page.getByText('Podaj nazwe sesji', { exact: true }).waitFor();
    await press(page.getByPlaceholder('Nazwa sesji', { exact: true }));
    await page.keyboard.type('Nocny alarm');
    await walk.check('live-naming-dialog');
    await press(button(page, 'Zapisz i otwórz raport'));
    await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
    await walk.closed('the naming dialog');
    await page.getByText('PRZEBIEG SESJI', { exact: true }).waitFor();
    await walk.check('report-detail');
    await checkMenuAndDeletion(walk, page, 'report');

    // The statistics of ITLS with the saved run: figures, both plots, a shorter period.
    await app.goto('/main');
    await waitForDatabaseIdle(page);
    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    await press(button(page, 'Procedura ITLS'));
    await waitForPath(page, '/session/2');
    await press(button(page, 'Statystyki'));
    await waitForPath(page, '/session/2/stats');
    await page.getByLabel('Przebiegi: 1', { exact: true }).waitFor();
    await walk.check('stats');
    await page.getByTestId('run-duration-chart').scrollIntoViewIfNeeded();
    await walk.check('stats-durations');
    await press(page.getByRole('tab', { name: 'Ostatnie 7 dni' }));
    await expect(page.getByRole('tab', { name: 'Ostatnie 7 dni' })).toHaveAttribute('aria-selected', 'true');
    await page.getByLabel('Przebiegi: 1', { exact: true }).waitFor();
    await walk.check('stats-last-7-days');

    // The reports list, plain and searching.
    await app.goto('/main');
    await waitForDatabaseIdle(page);
    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    await page.getByRole('button', { name: /Nocny alarm/ }).waitFor();
    await walk.check('reports');
    await press(button(page, 'Szukaj'));
    await page.getByPlaceholder('Szukaj...').waitFor();
    await page.keyboard.type('Nocny');
    await walk.check('reports-search');
    await page.keyboard.type('xyz');
    await page.getByText('Brak raportu o podanej nazwie', { exact: true }).waitFor();
    await walk.check('reports-search-no-match');
    await press(button(page, 'Zamknij'));
    await walk.closed('the search field');

    await app.goto('/nie-ma-takiej-strony');
    await page.waitForTimeout(500);
    await walk.check('not-found');

    // A second tab of the same browser: the database is the first one's.
    const second = await app.context.newPage();
    second.on('pageerror', (error) => app.errors.push(`second tab: ${error.message}`));
    await second.goto(`${app.origin}/`);
    await second.getByText('Aplikacja jest już otwarta w innej karcie.', { exact: true }).waitFor();
    await walk.check('other-tab', second);
    await second.close();

    if (axe) writeFileSync(path.join(dir, 'axe.json'), JSON.stringify(walk.axeFindings, null, 2));
    expect(walk.faults).toEqual([]);
    expect(app.errors).toEqual([]);
  });
}

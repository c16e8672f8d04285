import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { HELP_CONTACT } from '../config/help';
import type { AxeFinding } from './support/axe';
import { failing, runAxe } from './support/axe';
import type { AppWindow, Device } from './support/browser';
import { waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import { SCREENS_DIR } from './support/screens';
import { button, liveTab, openItlsStats, press, startOnMainMenu, taskBox, timerBadge, waitForPath } from './support/ui';

const PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 } as const;
const TABLET = { isMobile: true, hasTouch: true, deviceScaleFactor: 2 } as const;

/** What the system bars cover at the screen's edges, in CSS px (dp). */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/** Android drawn edge to edge: the status bar above, the three-button navigation bar below. */
const BARS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };
/** Held sideways with gesture navigation: the status bar above, the gesture handle below. */
const BARS_SIDEWAYS: Insets = { top: 24, right: 0, bottom: 24, left: 0 };

interface Size {
  name: string;
  device: Device;
  /** The system bars the page is drawn under (emulated through the CSS safe-area insets). */
  insets?: Insets;
  /** A phone held sideways: its lists must still take half of the screen's height. */
  sideways?: boolean;
  axe?: boolean;
}

/**
 * The screens the app is used on: phones upright and sideways, tablets both ways, a desktop
 * window. 412x915, the browser suite's phone, runs without bars, so its screenshots show the
 * upright look unchanged.
 */
const SIZES: Size[] = [
  { name: '360x640', device: { ...PHONE, viewport: { width: 360, height: 640 } }, insets: BARS },
  { name: '390x844', device: { ...PHONE, viewport: { width: 390, height: 844 } }, insets: BARS },
  { name: '412x915', device: { ...PHONE, viewport: { width: 412, height: 915 } }, axe: true },
  { name: '768x1024', device: { ...TABLET, viewport: { width: 768, height: 1024 } }, insets: BARS },
  { name: '800x1280', device: { ...TABLET, viewport: { width: 800, height: 1280 } }, insets: BARS },
  { name: 'tablet-1280x800', device: { ...TABLET, viewport: { width: 1280, height: 800 } }, insets: BARS },
  { name: '915x412', device: { ...PHONE, viewport: { width: 915, height: 412 } }, insets: BARS_SIDEWAYS, sideways: true },
  { name: '740x360', device: { ...PHONE, viewport: { width: 740, height: 360 } }, insets: BARS_SIDEWAYS, sideways: true },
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
  /** Visible touchables that reach past the screen's edge, into a system bar, or past a box that cuts them off. */
  outside: string[];
  /** Visible touchables smaller than the minimum that do not fill their row either. */
  small: string[];
  /** Scrolling panels that reach into a system bar or past the screen's edge. */
  lists: string[];
  /** Lines of text that run into or past the border of the box that holds them. */
  crowded: string[];
}

/**
 * Runs in the page: the page's width against the screen's, and every visible button and
 * drop-down, its whole box, checked for lying inside the part of the screen the system bars
 * leave free (`insets`) and inside every box around it that cuts off what overflows it. One
 * that a scrolling panel (a list, the pager) holds is checked only while the panel shows it,
 * and only across the directions the panel does not scroll. A target that fills its row's
 * height and width counts as large enough. Scrolling panels must end where the bars begin,
 * and text inside a bordered box must keep within its border.
 */
function measureLayout({ minTarget, insets }: { minTarget: number; insets: Insets }): LayoutFaults {
  const describe = (element: Element, box: DOMRect) =>
    `${element.getAttribute('aria-label') ?? element.tagName.toLowerCase()} ${Math.round(box.width)}x${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}`;
  const scrolls = (style: string) => /(auto|scroll)/.test(style);
  const clips = (style: string) => /(hidden|clip)/.test(style);
  const width = window.innerWidth;
  const height = window.innerHeight;
  const free = { left: insets.left, top: insets.top, right: width - insets.right, bottom: height - insets.bottom };
  /**
   * Which directions scrolling panels around the element scroll, or null when they hide it;
   * `cut` names a box that clips the element where it does not scroll.
   */
  const around = (element: Element, box: DOMRect): { x: boolean; y: boolean; cut: string | null } | null => {
    const by = { x: false, y: false, cut: null as string | null };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      const x = scrolls(style.overflowX) && parent.scrollWidth > parent.clientWidth + 1;
      const y = scrolls(style.overflowY) && parent.scrollHeight > parent.clientHeight + 1;
      const shown = parent.getBoundingClientRect();
      if (x || y) {
        if (box.right <= shown.left || box.left >= shown.right || box.bottom <= shown.top || box.top >= shown.bottom) return null;
      }
      const cutAcross = !x && !by.x && clips(style.overflowX) && (box.left < shown.left - 0.5 || box.right > shown.right + 0.5);
      const cutUpDown = !y && !by.y && clips(style.overflowY) && (box.top < shown.top - 0.5 || box.bottom > shown.bottom + 0.5);
      if ((cutAcross || cutUpDown) && by.cut === null) by.cut = describe(parent, shown);
      by.x ||= x;
      by.y ||= y;
    }
    return by;
  };
  const outside: string[] = [];
  const small: string[] = [];
  for (const element of Array.from(document.querySelectorAll('[role="button"], button, select'))) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const by = around(element, box);
    if (by === null) continue;
    const across = !by.x && (box.left < free.left - 0.5 || box.right > free.right + 0.5);
    const upDown = !by.y && (box.top < free.top - 0.5 || box.bottom > free.bottom + 0.5);
    if (across || upDown) outside.push(describe(element, box));
    else if (by.cut !== null) outside.push(`${describe(element, box)}, cut off by ${by.cut}`);
    const row = element.parentElement?.getBoundingClientRect();
    const fillsRow = row !== undefined && box.height >= row.height - 0.5 && box.width >= row.width - 0.5;
    if ((box.width < minTarget - 0.5 || box.height < minTarget - 0.5) && !fillsRow) small.push(describe(element, box));
  }
  const lists: string[] = [];
  const crowded: string[] = [];
  for (const element of Array.from(document.querySelectorAll('*'))) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const scroller = scrolls(style.overflowX) || scrolls(style.overflowY);
    if (scroller && element.parentElement?.closest('[data-korvilo-scrolls]') === null) {
      if (
        box.left < free.left - 0.5 ||
        box.top < free.top - 0.5 ||
        box.right > free.right + 0.5 ||
        box.bottom > free.bottom + 0.5
      ) {
        lists.push(describe(element, box));
      }
    }
    if (scroller) element.setAttribute('data-korvilo-scrolls', '');
    const border = ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
      parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
    );
    if (scroller || border.some((side) => !(side >= 1))) continue;
    const inner = {
      left: box.left + border[3]!,
      top: box.top + border[0]!,
      right: box.right - border[1]!,
      bottom: box.bottom - border[2]!,
    };
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const line of Array.from(range.getClientRects())) {
        if (line.width === 0 || line.height === 0) continue;
        if (
          line.left < inner.left - 0.5 ||
          line.top < inner.top - 0.5 ||
          line.right > inner.right + 0.5 ||
          line.bottom > inner.bottom + 0.5
        ) {
          crowded.push(
            `"${text.textContent.trim()}" ${Math.round(line.top)}-${Math.round(line.bottom)} in ${describe(element, box)}`,
          );
          break;
        }
      }
    }
  }
  for (const marked of Array.from(document.querySelectorAll('[data-korvilo-scrolls]')))
    marked.removeAttribute('data-korvilo-scrolls');
  return { innerWidth: width, scrollWidth: document.documentElement.scrollWidth, outside, small, lists, crowded };
}

/** Runs in the page: the height the scrolling panel around `element` shows, or null when none holds it. */
function shownListHeight(element: Element): number | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent.clientHeight;
  }
  return null;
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
    private readonly insets: Insets,
  ) {}

  /** Lets fades and the pager settle, then measures the layout and saves a screenshot of `page` (the app's own by default). */
  async check(name: string, page: Page = this.app.page): Promise<void> {
    await page.waitForTimeout(400);
    const layout = await page.evaluate(measureLayout, { minTarget: MIN_TARGET, insets: this.insets });
    if (layout.innerWidth !== this.width || layout.scrollWidth !== this.width) {
      this.faults.push(`${name}: page ${layout.scrollWidth} px wide, window ${layout.innerWidth} px, screen ${this.width} px`);
    }
    for (const fault of layout.outside) this.faults.push(`${name}: outside the screen or its free part: ${fault}`);
    for (const fault of layout.small) this.faults.push(`${name}: smaller than ${MIN_TARGET} px: ${fault}`);
    for (const fault of layout.lists)
      this.faults.push(`${name}: scrolling panel under a system bar or past the screen: ${fault}`);
    for (const fault of layout.crowded) this.faults.push(`${name}: text over its box's border: ${fault}`);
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

  /** The scrolling panel that holds `item` shows at least half of the screen's height. */
  async listTakesHalf(name: string, item: Locator): Promise<void> {
    const shown = await item.first().evaluate(shownListHeight);
    const screenHeight = this.app.device.viewport?.height ?? 0;
    if (shown === null || shown < screenHeight / 2) {
      this.faults.push(`${name}: the list shows ${shown ?? 'no'} px of a ${screenHeight} px tall screen`);
    }
  }

  /** Each of `items` lies wholly in the free part of the screen as the screen first shows. */
  async allInView(name: string, items: Locator[]): Promise<void> {
    const screenHeight = this.app.device.viewport?.height ?? 0;
    for (const item of items) {
      const box = await item.boundingBox();
      if (!box || box.y < this.insets.top - 0.5 || box.y + box.height > screenHeight - this.insets.bottom + 0.5) {
        const where = box ? `${Math.round(box.y)}-${Math.round(box.y + box.height)}` : 'nowhere';
        this.faults.push(
          `${name}: ${await item.getAttribute('aria-label')} at ${where}, not in view on a ${screenHeight} px tall screen`,
        );
      }
    }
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

/**
 * Chromium draws the page under emulated system bars: the CSS safe-area insets take their
 * sizes, as a browser does on a phone for a page that covers the whole screen.
 */
async function emulateBars(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

for (const { name: size, device, insets = NO_INSETS, sideways = false, axe = false } of SIZES) {
  test(`every screen and dialog fits a ${size} screen`, async ({ openApp }) => {
    test.setTimeout(180_000);
    const dir = path.join(SCREENS_DIR, size);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const app = await openApp('/', device);
    const { page } = app;
    await emulateBars(page, insets);
    await app.goto('/');
    const walk = new LayoutWalk(app, device.viewport?.width ?? 0, dir, axe, insets);

    await page.getByText('ROZPOCZNIJ', { exact: true }).waitFor();
    await walk.check('welcome');
    await startOnMainMenu(page);
    await walk.check('main-menu');

    // Help screen, its settings drop-down, the reset question and the backup restore question.
    await press(button(page, 'POMOC'));
    await waitForPath(page, '/help');
    await walk.check('help');
    // The logo leaves room for the links: all four show without scrolling.
    await walk.allInView(
      'help',
      [new URL(HELP_CONTACT.website).host, HELP_CONTACT.email, 'Filmy instruktażowe', 'Instagram'].map((link) =>
        button(page, link),
      ),
    );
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
    if (sideways) await walk.listTakesHalf('session-new', page.getByLabel('Krok 1', { exact: true }));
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
    if (sideways) await walk.listTakesHalf('session-detail-itls', page.getByText('Ogólne wrażenie', { exact: true }));
    await press(button(page, 'URUCHOM SESJĘ'));
    await waitForPath(page, '/session/2/start');
    await timerBadge(page).waitFor();
    await walk.check('live-tasks');
    if (sideways) await walk.listTakesHalf('live-tasks', taskBox(page, 'Ogólne wrażenie'));
    // A tablet held sideways shows both pages side by side, with no tabs.
    const tabs = (await liveTab(page, 'DŹWIĘKI').count()) > 0;
    if (tabs) await press(liveTab(page, 'DŹWIĘKI'));
    await walk.check('live-sounds');
    if (sideways) await walk.listTakesHalf('live-sounds', button(page, 'Odtwórz Alarm'));
    if (tabs) await press(liveTab(page, 'ZADANIA'));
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
    await openItlsStats(page);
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
    await emulateBars(second, insets);
    await second.goto(`${app.origin}/`);
    await second.getByText('Aplikacja jest już otwarta w innej karcie.', { exact: true }).waitFor();
    await walk.check('other-tab', second);
    await second.close();

    if (axe) writeFileSync(path.join(dir, 'axe.json'), JSON.stringify(walk.axeFindings, null, 2));
    expect(walk.faults).toEqual([]);
    expect(app.errors).toEqual([]);
  });
}

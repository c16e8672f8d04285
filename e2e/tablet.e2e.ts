/*
 * Drives the app in emulated touch windows and checks its layout by measured geometry: the live
 * run with its report, a turn of the tablet in mid-run, the main menu and the sessions grid. Tests
 * repeated over several screens are generated from tables of devices, and each test opens its own
 * window through `openApp`. The measuring functions are sent into the page by `page.evaluate`, so
 * they carry their helpers inside them and return plain data for the assertions to judge. They
 * read the page once, without retrying, so a test first waits for what it is about to measure.
 */
import type { Locator, Page } from '@playwright/test';

import type { AppWindow, Device } from './support/browser';
import { expect, test, type OpenApp } from './support/fixtures';
import { playingSounds, waitForPlayingCount, watchMediaElements } from './support/media';
import { button, liveTab, press, startOnMainMenu, startRun, taskBox, timerBadge, waitForPath } from './support/ui';

/**
 * No viewport here: the sizes below add it. `hasTouch` is what makes `press` tap instead of click,
 * because `launchProfile` records such contexts as touch ones.
 */
const PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 } as const;
/** A 10-inch tablet, the kind used in a training room. */
const TABLET = { isMobile: true, hasTouch: true, deviceScaleFactor: 2 } as const;

/**
 * Viewports are in CSS pixels, the unit that the measured boxes use too. At scale 2 this 800x1280
 * window is drawn with 1600x2560 device pixels, but the assertions never deal with those.
 */
const TABLET_UPRIGHT: Device = { ...TABLET, viewport: { width: 800, height: 1280 } };
const TABLET_SIDEWAYS: Device = { ...TABLET, viewport: { width: 1280, height: 800 } };
const PHONE_UPRIGHT: Device = { ...PHONE, viewport: { width: 412, height: 915 } };

/** The tasks ticked in each run, and how far a tablet's time may stand from its task's name. */
const TICKED = ['Ogólne wrażenie', 'Ocena krążenia'];
/**
 * In CSS pixels. The report check uses it both ways: a tablet's gap may be at most this, a phone's
 * must be more.
 */
const NEAR = 40;

/** A fresh profile on `device`, sounds watched, the main menu, then a run of ITLS. */
async function startItlsRun(openApp: OpenApp, device: Device): Promise<AppWindow> {
  const app = await openApp('/', device);
  // An init script runs only in documents loaded after it is added, and `openApp` has already
  // loaded the app by now. The second load below is what puts the `play()` wrapper in place;
  // without it `playingSounds` would find nothing.
  await app.context.addInitScript(watchMediaElements);
  await app.goto('/');
  await startOnMainMenu(app.page);
  await startRun(app.page, 'Procedura ITLS', '/session/2');
  return app;
}

async function tick(page: Page, task: string): Promise<void> {
  // The assertion after the press retries until the box shows as checked, so the next step starts
  // only once the app has answered.
  await press(taskBox(page, task));
  await expect(taskBox(page, task)).toBeChecked();
}

/** Whether the element lies wholly within the window. */
async function inWindow(target: Locator): Promise<boolean> {
  // A hidden element has no box and counts as outside. The edges are inclusive and without
  // tolerance: in an 800 wide window, x 700 with width 100 passes, while x 700.5 fails.
  const box = await target.boundingBox();
  const size = target.page().viewportSize();
  if (!box || !size) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
}

function seconds(duration: string): number {
  // "2:05" gives 2 * 60 + 5 = 125. Text without a colon gives NaN, which fails any later
  // comparison instead of passing as zero.
  const [minutes, rest] = duration.split(':');
  return Number(minutes) * 60 + Number(rest);
}

async function timerSeconds(page: Page): Promise<number> {
  return seconds((await timerBadge(page).textContent()) ?? '');
}

interface TimelineRow {
  name: string;
  time: string;
  /** Where the name's letters end and the time's begin. */
  nameRight: number;
  timeLeft: number;
  rowLeft: number;
  rowRight: number;
}

/** Runs in the page: every timeline row with the extent of its name's and its time's letters. */
function measureTimeline(): TimelineRow[] {
  // Measures the text itself through a range, since an element's own box can be wider than its
  // letters and would hide the real gap between name and time.
  const letters = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect();
  };
  return Array.from(document.querySelectorAll('[data-testid="task-timeline-row"]')).map((row) => {
    // The row's first child is skipped; the second must be the name and the third the time. A
    // missing one gives empty text and NaN edges, so a ticked row without a time fails the time
    // pattern.
    const [, name, time] = Array.from(row.children);
    const box = row.getBoundingClientRect();
    return {
      name: name?.textContent ?? '',
      time: time?.textContent ?? '',
      nameRight: name ? letters(name).right : NaN,
      timeLeft: time ? letters(time).left : NaN,
      rowLeft: box.left,
      rowRight: box.right,
    };
  });
}

/** "ZAKOŃCZ SESJĘ", "Zapisz i wyjdź", a title, and the report it opens. */
async function saveAndOpenReport(page: Page): Promise<void> {
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  const field = page.getByPlaceholder('Nazwa sesji', { exact: true });
  await field.waitFor();
  await field.fill('Ćwiczenie na tablecie');
  await press(button(page, 'Zapisz i otwórz raport'));
  await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
  // The address can change before the report is drawn, and `measureTimeline` does not wait for
  // rows, so the first one has to be there before this returns.
  await page.locator('[data-testid="task-timeline-row"]').first().waitFor();
}

/**
 * `tablet` picks the expected badge size and spacing, `sideBySide` whether both live pages show at
 * once without tabs. Each name ends up in a test title, so it must be unique.
 */
const RUNS = [
  { name: 'a tablet upright', device: TABLET_UPRIGHT, tablet: true, sideBySide: false },
  { name: 'a tablet sideways', device: TABLET_SIDEWAYS, tablet: true, sideBySide: true },
  { name: 'a phone, drawn as it always was', device: PHONE_UPRIGHT, tablet: false, sideBySide: false },
];

// Tests of this file may run at the same time in separate workers, so none may rely on another's
// state or order.
test.describe.configure({ mode: 'parallel' });

for (const { name, device, tablet, sideBySide } of RUNS) {
  test(`the live run and its report on ${name}`, async ({ openApp }) => {
    const app = await startItlsRun(openApp, device);
    const { page } = app;

    const badge = await timerBadge(page).boundingBox();
    if (!badge) throw new Error('no timer badge');
    if (tablet) {
      expect(badge.width).toBeGreaterThanOrEqual(96);
      expect(badge.height).toBeGreaterThanOrEqual(96);
    } else {
      expect([badge.width, badge.height]).toEqual([56, 56]);
    }
    expect(await inWindow(timerBadge(page))).toBe(true);

    expect(await page.getByRole('tab').count()).toBe(sideBySide ? 0 : 2);
    if (sideBySide) {
      // Both pages on screen and live: a step ticked and a sound started, with no swipe between.
      for (const target of [taskBox(page, TICKED[0]!), button(page, 'Odtwórz Alarm')]) expect(await inWindow(target)).toBe(true);
      await press(button(page, 'Odtwórz Alarm'));
      // A sound counts as playing only once its position has moved past zero, which is a moment
      // after the press.
      await waitForPlayingCount(page, 1);
    }
    for (const task of TICKED) await tick(page, task);
    if (sideBySide) expect(await playingSounds(page)).toEqual(['Alarm']);

    await saveAndOpenReport(page);
    const rows = await page.evaluate(measureTimeline);
    const width = device.viewport?.width ?? 0;
    const ticked = rows.filter((row) => TICKED.includes(row.name));
    // Filtering keeps the report's order, so this also fails on a task listed twice or out of
    // order. `TICKED` must therefore stay in the order the report shows.
    expect(ticked.map((row) => row.name)).toEqual(TICKED);
    for (const row of ticked) expect(row.time).toMatch(/^\d+:[0-5]\d$/);
    for (const row of rows) {
      // A column of at most 900 dp, centred.
      expect(row.rowRight - row.rowLeft).toBeLessThanOrEqual(tablet ? 900.5 : width);
      // Compares the middle of the row with the middle of the window: a row from 190 to 1090 in a
      // 1280 wide window has its middle at 640, exactly half.
      expect(Math.abs((row.rowLeft + row.rowRight) / 2 - width / 2)).toBeLessThanOrEqual(1);
    }
    for (const row of ticked) {
      // Rules out overlap before the gap is judged. A name ending at 300 with its time at 330
      // leaves 30: right for a tablet, too close for a phone.
      expect(row.timeLeft).toBeGreaterThan(row.nameRight);
      // A tablet's time follows its task; a phone's stands in the column at the right, as before.
      if (tablet) expect(row.timeLeft - row.nameRight).toBeLessThanOrEqual(NEAR);
      else expect(row.timeLeft - row.nameRight).toBeGreaterThan(NEAR);
    }
    expect(app.errors).toEqual([]);
  });
}

test('turning the tablet keeps the ticks, the timer and the playing sound', async ({ openApp }) => {
  const app = await startItlsRun(openApp, TABLET_UPRIGHT);
  const { page } = app;
  await tick(page, TICKED[0]!);
  await press(liveTab(page, 'DŹWIĘKI'));
  await press(button(page, 'Odtwórz Alarm'));
  await waitForPlayingCount(page, 1);
  // The badge shows whole seconds, so this lets it get past 0:00. With at least 1 counted, a timer
  // that restarted on the turn would show up as a smaller value.
  await page.waitForTimeout(1100);
  const counted = await timerSeconds(page);
  expect(counted).toBeGreaterThanOrEqual(1);

  // Resizes the same page without a reload, so whatever is kept has to survive the change of
  // layout. The retrying tab count below waits for the new layout before the single reads that
  // follow.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(taskBox(page, TICKED[0]!)).toBeChecked();
  await button(page, 'Zatrzymaj Alarm').waitFor();
  expect(await playingSounds(page)).toEqual(['Alarm']);
  expect(await timerSeconds(page)).toBeGreaterThanOrEqual(counted);
  // Ticked while sideways and checked again upright, so state is carried over in both directions.
  await tick(page, TICKED[1]!);

  await page.setViewportSize({ width: 800, height: 1280 });
  await expect(page.getByRole('tab')).toHaveCount(2);
  await press(liveTab(page, 'ZADANIA'));
  for (const task of TICKED) await expect(taskBox(page, task)).toBeChecked();
  expect(await playingSounds(page)).toEqual(['Alarm']);
  expect(await timerSeconds(page)).toBeGreaterThanOrEqual(counted);
  expect(app.errors).toEqual([]);
});

interface MenuTileShape {
  label: string;
  tile: DOMRectLike;
  picture: DOMRectLike;
  /** How the picture is drawn into its area. */
  pictureSize: string;
  labelBox: DOMRectLike;
  /** The letters of the label and of the arrow, in the order they stand. */
  content: { text: string; box: DOMRectLike }[];
}

/**
 * Edges in CSS pixels from the window's top left corner; widths come from subtracting them.
 */
interface DOMRectLike {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Runs in the page: each tile of the main menu, its picture, its label box and what the box holds. */
function measureMenu(labels: string[]): MenuTileShape[] {
  const rect = (box: DOMRect) => ({ left: box.left, right: box.right, top: box.top, bottom: box.bottom });
  return labels.map((label) => {
    // The label goes into the selector as it is, so it must not contain a double quote. Whatever
    // is not found falls through to the single error below, which fails the test with the tile's
    // name.
    const tile = document.querySelector(`[role="button"][aria-label="${label}"]`);
    const picture = tile?.querySelector('[data-testid="menu-picture"]');
    const drawn = picture
      ? Array.from(picture.querySelectorAll('div')).find((div) => div.style.backgroundImage !== '')
      : undefined;
    const labelBox = tile?.querySelector('[data-testid="menu-label"]');
    if (!tile || !picture || !drawn || !labelBox) throw new Error(`tile ${label} is not drawn as expected`);
    return {
      label,
      tile: rect(tile.getBoundingClientRect()),
      picture: rect(picture.getBoundingClientRect()),
      pictureSize: getComputedStyle(drawn).backgroundSize,
      labelBox: rect(labelBox.getBoundingClientRect()),
      content: Array.from(labelBox.children).map((child) => {
        const range = document.createRange();
        range.selectNodeContents(child);
        return { text: child.textContent ?? '', box: rect(range.getBoundingClientRect()) };
      }),
    };
  });
}

const MENU_SIZES: { name: string; device: Device }[] = [
  { name: '360x640', device: { ...PHONE, viewport: { width: 360, height: 640 } } },
  { name: '412x915', device: PHONE_UPRIGHT },
  { name: '915x412', device: { ...PHONE, viewport: { width: 915, height: 412 } } },
  { name: '800x1280', device: TABLET_UPRIGHT },
  { name: '1280x800', device: TABLET_SIDEWAYS },
];

for (const { name, device } of MENU_SIZES) {
  test(`the main menu at ${name}: pictures of full height and 55% width at their own side, labels whole in their 40% box`, async ({
    openApp,
  }) => {
    const app = await openApp('/', device);
    const { page } = app;
    await startOnMainMenu(page);
    // The arrows are letters of an icon font, drawn once it has loaded.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="menu-label"]')).every(
        (box) => box.children.length === 2 && Array.from(box.children).every((child) => (child.textContent ?? '') !== ''),
      ),
    );
    const width = device.viewport?.width ?? 0;
    const tiles = await page.evaluate(measureMenu, ['SESJE', 'RAPORTY', 'POMOC']);
    for (const { label, tile, picture, pictureSize, labelBox, content } of tiles) {
      // This tile is laid out the other way round. In an 800 wide window its label box takes 0 to
      // 320 and its picture 360 to 800; on the other tiles the picture takes 0 to 440 and the
      // label box 480 to 800.
      const mirrored = label === 'RAPORTY';
      const tileWidth = tile.right - tile.left;
      // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
      // fractional layout.
      expect(tile.left).toBeCloseTo(0, 0);
      expect(tile.right).toBeCloseTo(width, 0);

      expect(picture.right - picture.left).toBeCloseTo(tileWidth * 0.55, 0);
      expect(picture.top).toBeCloseTo(tile.top, 0);
      expect(picture.bottom).toBeCloseTo(tile.bottom, 0);
      expect(mirrored ? picture.right : picture.left).toBeCloseTo(mirrored ? tile.right : tile.left, 0);
      // Stretched to the whole area on both axes, so nothing of the picture is cropped.
      expect(pictureSize).toBe('100% 100%');

      expect(labelBox.right - labelBox.left).toBeCloseTo(tileWidth * 0.4, 0);
      expect(mirrored ? labelBox.left : labelBox.right).toBeCloseTo(mirrored ? tile.left : tile.right, 0);

      // The arrow before the label on the mirrored tile, after it on the others; every letter inside the box.
      const texts = content.map((part) => part.text);
      // Mirrored, the texts are arrow then label, so the arrow is dropped from the front;
      // otherwise only the first is taken. The length check then makes sure that exactly one arrow
      // accompanies the label.
      expect(mirrored ? texts.slice(1) : texts.slice(0, 1)).toEqual([label]);
      expect(texts).toHaveLength(2);
      for (const { box } of content) {
        // The bounds are the narrower of the label box and the window, so letters running off the
        // screen fail even if the box itself does too.
        expect(box.left).toBeGreaterThanOrEqual(Math.max(labelBox.left, 0) - 0.5);
        expect(box.right).toBeLessThanOrEqual(Math.min(labelBox.right, width) + 0.5);
        expect(box.top).toBeGreaterThanOrEqual(tile.top - 0.5);
        expect(box.bottom).toBeLessThanOrEqual(tile.bottom + 0.5);
      }
    }
    expect(app.errors).toEqual([]);
  });
}

const SESSION_TILES = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH', 'Dodaj własną sesję'];

for (const { name, device } of [
  { name: '800x1280', device: TABLET_UPRIGHT },
  { name: '1280x800', device: TABLET_SIDEWAYS },
]) {
  test(`the sessions grid at ${name}: the tablet's larger tiles and labels whole on the screen`, async ({ openApp }) => {
    const app = await openApp('/', device);
    const { page } = app;
    await startOnMainMenu(page);
    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    for (const label of SESSION_TILES) {
      const tile = button(page, label);
      // Waits for the tile, because `inWindow` reads its box once. Nothing scrolls in between, so
      // the whole grid has to fit on the screen.
      await expect(tile).toBeVisible();
      expect(await inWindow(tile)).toBe(true);
      // The caption's letters drawn whole: no line cut off, none ended in an ellipsis.
      const caption = tile.getByText(label, { exact: true });
      // Content larger than the element's inner size means that text is cut off, sideways or
      // below. Size and fit are compared as one object, so a failure shows both.
      const drawn = await caption.evaluate((element) => ({
        fontSize: getComputedStyle(element).fontSize,
        whole: element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
      }));
      expect(drawn).toEqual({ fontSize: '15px', whole: true });
    }
    // Page errors are collected from before the first load, so checking last covers the whole
    // journey.
    expect(app.errors).toEqual([]);
  });
}

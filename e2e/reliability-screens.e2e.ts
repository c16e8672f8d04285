import path from 'node:path';

import type { Page } from '@playwright/test';

import { reload, waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import { SCREENS_DIR } from './support/screens';
import { button, createOwnSession, pathOf, press, startApp, startRun, storedRows, timerBadge, waitForPath } from './support/ui';

const SESSION = 'Procedura BLS/AED';
const LONG_TITLE = 'Ćwiczenie '.repeat(49) + 'KONIEC1234';
const SHOTS = path.join(SCREENS_DIR, 'long-texts');

/** A run of "Procedura BLS/AED" ended and saved with `title`; its report shown. */
async function saveRun(page: Page, title: string): Promise<void> {
  await startRun(page, SESSION, '/session/1');
  await page.getByRole('button', { name: '0:01, Wstrzymaj odliczanie', exact: true }).waitFor();
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByPlaceholder('Nazwa sesji', { exact: true }).fill(title);
  await press(button(page, 'Zapisz i otwórz raport'));
  await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
}

test('a double tap on "URUCHOM SESJĘ" starts one run and nothing else', async ({ openApp }) => {
  const app = await startApp(openApp);
  const { page } = app;
  for (const gap of [150, 300, 450]) {
    await press(button(page, 'SESJE'));
    await waitForPath(page, '/sessions');
    await press(button(page, SESSION));
    await waitForPath(page, '/session/1');
    const start = button(page, 'URUCHOM SESJĘ');
    await expect(start).toBeEnabled();
    const box = (await start.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const tap = () => (app.device.hasTouch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
    await tap();
    await page.waitForTimeout(gap);
    await tap();
    await timerBadge(page).waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count(), `${gap} ms`).toBe(0);
    // Left without saving, for the next gap.
    await page.keyboard.press('Escape');
    await press(button(page, 'Wyjdź bez zapisywania'));
    await waitForPath(page, '/main');
  }
  const rows = await storedRows(app, 'SELECT is_end FROM reports ORDER BY id');
  expect(rows).toEqual([{ is_end: 0 }, { is_end: 0 }, { is_end: 0 }]);
  expect(app.errors).toEqual([]);
});

test('a 500-character title: four lines, the whole on a press, and the page scrolls to its last step', async ({ openApp }) => {
  const app = await startApp(openApp);
  const { page } = app;
  await saveRun(page, LONG_TITLE);
  const title = page.getByRole('heading', { name: LONG_TITLE });
  await title.waitFor();
  // A line of "normal" height is at most 1.4 of the font's size.
  const fontSize = await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const cut = (await title.boundingBox())!.height;
  expect(cut).toBeLessThanOrEqual(4 * 1.4 * fontSize);
  expect(cut).toBeGreaterThan(3 * fontSize);
  // Cut at exactly four whole lines of a set height: nothing of the fifth shows under them.
  const lineHeight = await title.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  expect(Math.abs(cut - 4 * lineHeight)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: path.join(SHOTS, `${test.info().project.name}-long-title.png`) });
  await press(page.getByLabel(LONG_TITLE).first());
  // The whole of it: more lines than the cut's, and none of them hidden.
  await expect.poll(async () => (await title.boundingBox())!.height).toBeGreaterThan(cut + lineHeight);
  expect(await title.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
  const last = page.getByText('Wezwanie pomocy', { exact: true }).last();
  await last.scrollIntoViewIfNeeded();
  const box = (await last.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  expect(app.errors).toEqual([]);
});

test("the search field's first letter stands clear of its edge", async ({ openApp }) => {
  const { page } = await startApp(openApp);
  await press(button(page, 'RAPORTY'));
  await waitForPath(page, '/reports');
  await press(button(page, 'Szukaj'));
  const field = page.getByRole('textbox', { name: 'Szukaj' });
  await field.fill('łódź');
  const inner = await field.evaluate((input) => {
    const style = getComputedStyle(input);
    return { left: parseFloat(style.paddingLeft), right: parseFloat(style.paddingRight) };
  });
  expect(inner.left).toBeGreaterThanOrEqual(6);
  expect(inner.right).toBeGreaterThanOrEqual(6);
  // In a screenshot of the field: where its drawn edge (the border, or the focus ring over it)
  // ends and the dark inside begins, and the first column of the white text after that.
  const box = (await field.boundingBox())!;
  const shot = await page.screenshot({ clip: box, path: path.join(SHOTS, `${test.info().project.name}-search.png`) });
  const columns = await page.evaluate(async (png) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    const light = (x: number, y: number) => data[(y * width + x) * 4]! > 200;
    const middle = Math.floor(height / 2);
    let inside = 0;
    while (inside < width && light(inside, middle)) inside += 1;
    for (let x = inside; x < width; x += 1) {
      for (let y = Math.floor(height * 0.2); y < height * 0.8; y += 1) if (light(x, y)) return { inside, text: x };
    }
    return { inside, text: -1 };
  }, shot.toString('base64'));
  const scale = await page.evaluate(() => window.devicePixelRatio);
  expect(columns.text).toBeGreaterThan(0);
  // The letter stands at the field's inner padding from its edge, not on it.
  expect((columns.text - columns.inside) / scale).toBeGreaterThanOrEqual(inner.left - 3);
});

test('sideways, the sessions grid shows two whole rows with their captions', async ({ openApp }) => {
  test.skip(test.info().project.name !== 'phone', 'a phone held sideways');
  const app = await startApp(openApp);
  const { page } = app;
  await createOwnSession(page, 'Sesja o bardzo długiej nazwie '.repeat(7));
  await page.setViewportSize({ width: 915, height: 412 });
  await press(button(page, 'SESJE'));
  await waitForPath(page, '/sessions');
  const add = page.getByText('Dodaj własną sesję', { exact: true });
  await add.waitFor();
  const box = (await add.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(412);
  await page.screenshot({ path: path.join(SHOTS, 'phone-sideways-sessions.png') });
});

test('a reload in the naming dialog: offered for naming, with the title typed, then its report', async ({ openApp }) => {
  const app = await startApp(openApp);
  const { page } = app;
  await startRun(page, SESSION, '/session/1');
  await page.getByRole('button', { name: '0:02, Wstrzymaj odliczanie', exact: true }).waitFor();
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByPlaceholder('Nazwa sesji', { exact: true }).fill('Przed odświeżeniem');
  await reload(page);
  await page.getByText(/^Nienazwany raport „Procedura BLS\/AED” \(0:0[23]\)\. Nadać mu nazwę\?$/).waitFor();
  await press(button(page, 'Nadaj nazwę'));
  await expect(page.getByPlaceholder('Nazwa sesji', { exact: true })).toHaveValue('Przed odświeżeniem');
  await press(button(page, 'Zapisz i otwórz raport'));
  await waitForPath(page, '/report/1');
  await page.getByText('Przed odświeżeniem', { exact: true }).waitFor();
  expect(await storedRows(app, 'SELECT id, title, is_end FROM reports')).toEqual([
    { id: 1, title: 'Przed odświeżeniem', is_end: 1 },
  ]);
});

test('every screen opened by its address has a way back, to the screen above it, by the arrow and by Escape', async ({
  openApp,
}) => {
  const app = await startApp(openApp);
  const { page } = app;
  await saveRun(page, 'Raport A');
  const back = page.getByRole('link', { name: 'Wstecz', exact: true });
  for (const [address, to] of [
    ['/sessions', '/main'],
    ['/session/2', '/sessions'],
    ['/session-new', '/sessions'],
    ['/session/2/stats', '/session/2'],
    ['/help', '/main'],
    ['/reports', '/main'],
    ['/report/1', '/reports'],
    ['/report/1?fromSession=true', '/main'],
  ] as const) {
    for (const way of ['arrow', 'Escape'] as const) {
      await app.goto(address);
      await back.waitFor();
      if (way === 'arrow') await press(back);
      else await page.keyboard.press('Escape');
      await waitForPath(page, to);
    }
  }
  // The first screens keep no way back: Escape leaves them where they are.
  for (const address of ['/main', '/']) {
    await app.goto(address);
    await page.keyboard.press('Escape');
    await waitForDatabaseIdle(page);
    expect(pathOf(page), address).toBe(address);
    expect(await back.count()).toBe(0);
  }
  expect(app.errors).toEqual([]);
});

/** A clock text's seconds: "1:05" is 65. */
function secondsOf(text: string): number {
  const [minutes, rest] = text.split(':');
  return Number(minutes) * 60 + Number(rest);
}

test('the resume offer names the time the run goes on at, counted as it opens', async ({ openApp }) => {
  const app = await startApp(openApp);
  const { page } = app;
  await startRun(page, SESSION, '/session/1');
  await page.getByRole('button', { name: '0:04, Wstrzymaj odliczanie', exact: true }).waitFor();
  const reloadedAt = Date.now();
  await reload(page);
  const question = page.getByText(/^Przerwana sesja „Procedura BLS\/AED” \(\d+:\d\d\)\. Wznowić ją\?$/);
  await question.waitFor();
  const away = Math.ceil((Date.now() - reloadedAt) / 1000);
  const offered = secondsOf(/\((\d+:\d\d)\)/.exec((await question.textContent()) ?? '')![1]!);
  // The time shown at the reload and the seconds the reload took, not the last store alone.
  expect(offered).toBeGreaterThanOrEqual(4);
  expect(offered).toBeLessThanOrEqual(5 + away);
  const answeredAt = Date.now();
  await press(button(page, 'Wznów sesję'));
  const badge = timerBadge(page);
  await badge.waitFor();
  const goesOnAt = secondsOf((await badge.textContent()) ?? '');
  expect(goesOnAt).toBeGreaterThanOrEqual(offered);
  expect(goesOnAt).toBeLessThanOrEqual(offered + 1 + Math.ceil((Date.now() - answeredAt) / 1000));
  expect(app.errors).toEqual([]);
});

test('at 360 px a hyphened step name keeps "(C-ABC)" on one line, with its hyphen in the page', async ({ openApp }) => {
  test.skip(test.info().project.name !== 'phone', 'a narrow phone');
  const app = await startApp(openApp);
  const { page } = app;
  await startRun(page, 'Procedura ITLS', '/session/2');
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await press(button(page, 'Zapisz i otwórz raport'));
  await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
  await page.setViewportSize({ width: 360, height: 640 });
  // A screen kept beneath the report in the stack, hidden, names the step too.
  const name = page.getByText('Zabiegi ratujące życie (C-ABC)', { exact: true }).filter({ visible: true });
  await name.waitFor();
  const word = await name.evaluate((element) => {
    const part = Array.from(element.children).find((child) => child.textContent === '(C-ABC)');
    const line = parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.2;
    return part ? { height: part.getBoundingClientRect().height, line } : null;
  });
  expect(word).not.toBeNull();
  expect(word!.height).toBeLessThan(word!.line * 1.5);
  await page.screenshot({ path: path.join(SHOTS, 'phone-360-hyphened-step.png') });
  expect(app.errors).toEqual([]);
});

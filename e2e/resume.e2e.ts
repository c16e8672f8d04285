import type { Page } from '@playwright/test';

import { reload, waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import {
  button,
  DURATION_TEXT,
  pathOf,
  press,
  startApp,
  startOnMainMenu,
  startRun,
  storedRows,
  taskBox,
  timerBadge,
  waitForPath,
} from './support/ui';

const SESSION = 'Procedura BLS/AED';
const FIRST_TASK = 'Ocena bezpieczeństwa ';
const SECOND_TASK = 'Wezwanie pomocy';
const OFFER_BUTTONS = ['Wznów sesję', 'Zapisz jako raport', 'Odrzuć'];

declare global {
  interface Window {
    /** How many beforeunload handlers the page holds at this moment. */
    __korviloBeforeUnloadHandlers?: () => number;
  }
}

/** Runs before the app's scripts: keeps count of the page's beforeunload handlers. */
function countBeforeUnloadHandlers(): void {
  const handlers = new Set<unknown>();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
    if (type === 'beforeunload') handlers.add(listener);
    add(type, listener, options as AddEventListenerOptions);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
    if (type === 'beforeunload') handlers.delete(listener);
    remove(type, listener, options as EventListenerOptions);
  }) as typeof window.removeEventListener;
  window.__korviloBeforeUnloadHandlers = () => handlers.size;
}

async function beforeUnloadHandlers(page: Page): Promise<number> {
  return page.evaluate(() => window.__korviloBeforeUnloadHandlers?.() ?? -1);
}

function seconds(duration: string): number {
  const [minutes, rest] = duration.split(':');
  return Number(minutes) * 60 + Number(rest);
}

async function timerText(page: Page): Promise<string> {
  const text = (await timerBadge(page).textContent()) ?? '';
  expect(text).toMatch(DURATION_TEXT);
  return text;
}

/** The box of a task in the given state, as drawn once its write has been stored. */
function boxIn(page: Page, task: string, checked: boolean) {
  return page.locator(`[role="checkbox"][aria-label="${task}"][aria-checked="${checked}"]`);
}

async function tick(page: Page, task: string): Promise<void> {
  await press(taskBox(page, task));
  await boxIn(page, task, true).waitFor({ state: 'attached' });
}

/** The offer's question, with the time the run had reached; waits for it. */
async function offerShown(page: Page): Promise<string> {
  const question = page.getByText(/^Przerwana sesja „Procedura BLS\/AED” \(\d+:\d\d\)\. Wznowić ją\?$/);
  await question.waitFor();
  for (const label of OFFER_BUTTONS) await button(page, label).waitFor();
  const text = (await question.textContent()) ?? '';
  return /\((\d+:\d\d)\)/.exec(text)![1]!;
}

/** The buttons of the offer stand one under another, in their order. */
async function expectButtonsInAColumn(page: Page): Promise<void> {
  const boxes = await Promise.all(OFFER_BUTTONS.map((label) => button(page, label).boundingBox()));
  for (let at = 1; at < boxes.length; at += 1) {
    expect(boxes[at]!.y).toBeGreaterThan(boxes[at - 1]!.y + boxes[at - 1]!.height - 1);
    expect(Math.abs(boxes[at]!.x - boxes[0]!.x)).toBeLessThan(1);
  }
}

test.describe('a run cut short by a reload', () => {
  test('is offered at once; "Wznów sesję" goes on from at least the time before, ticks shown, and ends as one report', async ({
    openApp,
  }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await startRun(page, SESSION, '/session/1');
    await tick(page, FIRST_TASK);
    await tick(page, SECOND_TASK);
    await page.getByRole('button', { name: '0:05, Wstrzymaj odliczanie', exact: true }).waitFor();
    const before = seconds(await timerText(page));

    const dialogs: string[] = [];
    page.on('dialog', (dialog) => dialogs.push(dialog.type()));
    await reload(page);
    // The browser asked before it let the page go (and the suite said yes).
    expect(dialogs).toEqual(['beforeunload']);

    expect(pathOf(page)).toBe('/session/1/start');
    const offered = await offerShown(page);
    expect(seconds(offered)).toBeGreaterThanOrEqual(before - 5);
    expect(seconds(offered)).toBeLessThanOrEqual(before + 1);
    await expectButtonsInAColumn(page);
    expect(await timerBadge(page).count()).toBe(0);

    await press(button(page, 'Wznów sesję'));
    await timerBadge(page).waitFor();
    expect(seconds(await timerText(page))).toBeGreaterThanOrEqual(before);
    await boxIn(page, FIRST_TASK, true).waitFor({ state: 'attached' });
    await boxIn(page, SECOND_TASK, true).waitFor({ state: 'attached' });
    await boxIn(page, 'Udrożnienie dróg oddechowych', false).waitFor({ state: 'attached' });

    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await press(button(page, 'Zapisz i wyjdź'));
    await page.getByPlaceholder('Nazwa sesji', { exact: true }).fill('Po odświeżeniu');
    await press(button(page, 'Zapisz i otwórz raport'));
    await waitForPath(page, '/report/1');
    await page.getByText('Po odświeżeniu', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    const tile = page.getByRole('button', { name: /^Po odświeżeniu / });
    await tile.waitFor();
    expect(await tile.count()).toBe(1);

    const rows = (await storedRows(app, 'SELECT id, title, is_end, is_archive, duration FROM reports')) as {
      duration: string;
    }[];
    expect(rows).toEqual([
      { id: 1, title: 'Po odświeżeniu', is_end: 1, is_archive: 0, duration: expect.stringMatching(DURATION_TEXT) },
    ]);
    expect(seconds(rows[0]!.duration)).toBeGreaterThanOrEqual(before);
    expect(app.errors).toEqual([]);
  });

  test('a tick tapped just before the page goes is stored, and shown when the run goes on', async ({ openApp }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await startRun(page, SESSION, '/session/1');
    await page.getByRole('button', { name: '0:02, Wstrzymaj odliczanie', exact: true }).waitFor();
    // No wait for the box: the page goes the moment the tap has landed.
    await press(taskBox(page, SECOND_TASK));
    await reload(page);
    await offerShown(page);
    await press(button(page, 'Wznów sesję'));
    await boxIn(page, SECOND_TASK, true).waitFor({ state: 'attached' });
    await boxIn(page, FIRST_TASK, false).waitFor({ state: 'attached' });
    expect(
      await storedRows(app, 'SELECT reports_id, task_id, is_archive FROM completed_tasks ORDER BY reports_id, task_id'),
    ).toEqual([{ reports_id: 1, task_id: 26, is_archive: 0 }]);
    expect(app.errors).toEqual([]);
  });
});

test.describe('a run cut short by closing its tab', () => {
  test('the tab opened again asks on the main menu; "Zapisz jako raport" keeps the time it had reached', async ({ openApp }) => {
    const app = await startApp(openApp);
    const first = app.page;
    await startRun(first, SESSION, '/session/1');
    await tick(first, FIRST_TASK);
    await first.getByRole('button', { name: '0:06, Wstrzymaj odliczanie', exact: true }).waitFor();
    await first.close();

    const page = await app.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${app.origin}/`);
    await startOnMainMenu(page);
    await waitForPath(page, '/session/1/start');
    const offered = await offerShown(page);
    expect(seconds(offered)).toBeGreaterThanOrEqual(5);

    await press(button(page, 'Zapisz jako raport'));
    await page.getByPlaceholder('Nazwa sesji', { exact: true }).fill('Zamknięta karta');
    await press(button(page, 'Zapisz i otwórz raport'));
    await waitForPath(page, '/report/1');
    // The time it had reached, as last stored; the offer's counts on since, as a resumed run would.
    const shownDuration = page.getByLabel(/^Czas trwania: \d+:\d\d$/);
    await shownDuration.waitFor();
    const saved = (await shownDuration.getAttribute('aria-label'))!.replace('Czas trwania: ', '');
    expect(seconds(saved)).toBeGreaterThanOrEqual(5);
    expect(seconds(saved)).toBeLessThanOrEqual(seconds(offered));
    await page.getByLabel('Wykonane: 1', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    // Saved: nothing is left to ask about.
    await waitForDatabaseIdle(page);
    expect(pathOf(page)).toBe('/main');
    expect(errors).toEqual([]);
    expect(await storedRows({ ...app, page }, 'SELECT duration, elapsed_seconds FROM reports')).toEqual([
      { duration: saved, elapsed_seconds: seconds(saved) },
    ]);
  });
});

test.describe('leaving the page during a run', () => {
  test('the browser asks only while a run is live', async ({ openApp }) => {
    const app = await openApp('/');
    const { page } = app;
    await waitForDatabaseIdle(page);
    await app.context.addInitScript(countBeforeUnloadHandlers);
    await app.goto('/');
    await startOnMainMenu(page);
    expect(await beforeUnloadHandlers(page)).toBe(0);

    await startRun(page, SESSION, '/session/1');
    await expect.poll(() => beforeUnloadHandlers(page)).toBe(1);
    // Ended: nothing is left to lose.
    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await button(page, 'Pozostań w sesji').waitFor();
    await expect.poll(() => beforeUnloadHandlers(page)).toBe(0);
    // Taken up again.
    await press(button(page, 'Pozostań w sesji'));
    await expect.poll(() => beforeUnloadHandlers(page)).toBe(1);
    // Left without saving.
    await page.keyboard.press('Escape');
    await press(button(page, 'Wyjdź bez zapisywania'));
    await waitForPath(page, '/main');
    await expect.poll(() => beforeUnloadHandlers(page)).toBe(0);

    // A run that is asked about is no live run either, until it goes on.
    await startRun(page, SESSION, '/session/1');
    await tick(page, FIRST_TASK);
    await reload(page);
    await offerShown(page);
    expect(await beforeUnloadHandlers(page)).toBe(0);
    await press(button(page, 'Wznów sesję'));
    await expect.poll(() => beforeUnloadHandlers(page)).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

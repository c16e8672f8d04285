import { expect, type Locator, type Page } from '@playwright/test';

import { HELP_CONTACT } from '../../config/help';
import { readDatabase, usesTouch, waitForDatabaseIdle, type AppWindow } from './browser';
import type { OpenApp } from './fixtures';

/** A touchable by its Polish label. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A report's tile on the reports list, named by the title and the start it shows. */
export function reportTile(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title} `) });
}

/** A tab of the live session, over its pages: "ZADANIA" or "DŹWIĘKI". */
export function liveTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** A task's row of the live checklist: one checkbox named by the task. */
export function taskBox(page: Page, task: string): Locator {
  return page.getByRole('checkbox', { name: task, exact: true });
}

/** A user's press: a tap on a touch screen, a click with the mouse elsewhere. */
export async function press(target: Locator): Promise<void> {
  if (usesTouch(target.page())) await target.tap();
  else await target.click();
}

/**
 * A press at a point of the page, wherever the element there is at that moment: a tap on a
 * touch screen, a click elsewhere. Unlike a locator's press it does not wait for the element
 * to stand still.
 */
export async function pressAt(page: Page, x: number, y: number): Promise<void> {
  if (usesTouch(page)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * Two presses in quick succession, the second before the app can answer the first: a double
 * tap (two touches at the same point, without waiting in between) or a double click, on a
 * target that takes presses, as a user would see it does.
 */
export async function pressTwice(target: Locator): Promise<void> {
  const page = target.page();
  await expect(target).toBeEnabled();
  if (!usesTouch(page)) {
    await target.dblclick();
    return;
  }
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/** Waits for the browser alert box that follows the `seen` alerts already recorded. */
export async function nextAlert(app: AppWindow, seen: number, timeoutMs = 10000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (app.alerts.length <= seen) {
    if (Date.now() > deadline) throw new Error(`no browser alert after the ${seen} seen`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return app.alerts[seen]!;
}

/**
 * "ROZPOCZNIJ" once the start-up has written the built-in rows, so that what a journey
 * then reads from the database is settled; ends on the main menu.
 */
export async function startOnMainMenu(page: Page): Promise<void> {
  await waitForDatabaseIdle(page);
  await press(page.getByText('ROZPOCZNIJ', { exact: true }));
  await waitForPath(page, '/main');
}

/** A new window on the app, started up to the main menu. */
export async function startApp(openApp: OpenApp): Promise<AppWindow> {
  const app = await openApp('/');
  await startOnMainMenu(app.page);
  return app;
}

/** From the main menu: "Procedura ITLS" (session 2) and its statistics screen. */
export async function openItlsStats(page: Page): Promise<void> {
  await press(button(page, 'SESJE'));
  await waitForPath(page, '/sessions');
  await press(button(page, 'Procedura ITLS'));
  await waitForPath(page, '/session/2');
  await press(button(page, 'Statystyki'));
  await waitForPath(page, '/session/2/stats');
}

/** From the main menu: the help screen, its contact block shown. */
export async function openHelp(page: Page): Promise<void> {
  await press(button(page, 'POMOC'));
  await waitForPath(page, '/help');
  await page.getByText(HELP_CONTACT.companyName, { exact: true }).waitFor();
}

/** From the main menu: a session of the user's own named `name`, its one step "Wezwanie pomocy", saved; back on the main menu. */
export async function createOwnSession(page: Page, name: string): Promise<void> {
  await press(button(page, 'SESJE'));
  await waitForPath(page, '/sessions');
  await button(page, 'Procedura BLS/AED').waitFor();
  await press(button(page, 'Dodaj własną sesję'));
  await waitForPath(page, '/session-new');
  await page.getByLabel('Krok 1', { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'NAZWA SESJI' }).fill(name);
  await page.getByLabel('Krok 1', { exact: true }).selectOption({ label: 'Wezwanie pomocy' });
  await page.getByLabel('Krok 2', { exact: true }).waitFor();
  await press(button(page, 'ZAPISZ'));
  await page.getByText('Zapisano sesję. Naciśnij OK żeby wyjść', { exact: true }).waitFor();
  await press(button(page, 'Ok'));
  await waitForPath(page, '/sessions');
  await button(page, name).waitFor();
  await page.keyboard.press('Escape');
  await waitForPath(page, '/main');
}

/** The rows a query gives on the app's database as the page left it. */
export async function storedRows(app: AppWindow, sql: string): Promise<unknown[]> {
  await waitForDatabaseIdle(app.page);
  const db = await readDatabase(app.page);
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** The timer's text: whole minutes, a colon, two digits of seconds. */
export const DURATION_TEXT = /^\d+:[0-5]\d$/;

/** The timer badge's name: its value, then what a press does. */
const TIMER_LABEL = /^\d+:[0-5]\d, (Wstrzymaj|Wznów) odliczanie$/;

/** The live session's timer badge in the header, named by its value and what a press does. */
export function timerBadge(page: Page): Locator {
  return page.getByRole('button', { name: TIMER_LABEL });
}

/** From the main menu: a session's tile, its detail, "URUCHOM SESJĘ", and the timer shown. */
export async function startRun(page: Page, sessionName: string, sessionPath: string): Promise<void> {
  await press(button(page, 'SESJE'));
  await waitForPath(page, '/sessions');
  await press(button(page, sessionName));
  await waitForPath(page, sessionPath);
  await press(button(page, 'URUCHOM SESJĘ'));
  await waitForPath(page, `${sessionPath}/start`);
  await timerBadge(page).waitFor();
}

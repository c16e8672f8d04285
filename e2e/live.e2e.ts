import type { Locator, Page } from '@playwright/test';

import { readDatabase, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test, type OpenApp } from './support/fixtures';
import { playingSounds, waitForPlayingCount, watchMediaElements } from './support/media';
import {
  button,
  liveTab,
  DURATION_TEXT,
  pathOf,
  press,
  pressAt,
  startApp,
  startOnMainMenu,
  startRun,
  storedRows,
  taskBox,
  timerBadge,
  waitForPath,
} from './support/ui';

declare global {
  interface Window {
    /** The live pager's scroll offset when the page was first touched or clicked. */
    __korviloTouchedAt?: number;
  }
}

const ACTIVE_TAB = 'rgb(158, 11, 15)';
const INACTIVE_TAB = 'rgb(91, 0, 5)';
const DIALOG_BUTTONS = ['Zapisz i wyjdź', 'Wyjdź bez zapisywania', 'Pozostań w sesji'];
const LEAVE_QUESTION = 'Opuszczenie sesji. Czy zapisać sesję?';

async function timerText(page: Page): Promise<string> {
  const text = (await timerBadge(page).textContent()) ?? '';
  expect(text).toMatch(DURATION_TEXT);
  return text;
}

function seconds(duration: string): number {
  const [minutes, rest] = duration.split(':');
  return Number(minutes) * 60 + Number(rest);
}

async function opacityOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).opacity);
}

/** The checkbox of a task of the checklist: its whole row. */
function checkbox(page: Page, task: string): Locator {
  return taskBox(page, task);
}

/** A box shows its new state once the write of the press has completed. */
async function waitForBox(page: Page, task: string, checked: boolean): Promise<void> {
  await page.waitForFunction(
    ([name, wanted]) =>
      document.querySelector(`[role="checkbox"][aria-label="${String(name)}"]`)?.getAttribute('aria-checked') === String(wanted),
    [task, checked] as const,
  );
}

/** Background colours of "ZADANIA" and "DŹWIĘKI", read in one step so that no re-render falls between them. */
async function tabColors(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['ZADANIA', 'DŹWIĘKI'].map((label) => {
      const tab = document.querySelector(`[role="tab"][aria-label="${label}"]`);
      return tab ? getComputedStyle(tab).backgroundColor : 'missing';
    }),
  );
}

/** A swipe's page change reaches the tabs once the pager has settled. */
async function waitForActiveTab(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    ([wanted, active, inactive]) =>
      ['ZADANIA', 'DŹWIĘKI'].every((tab) => {
        const element = document.querySelector(`[role="tab"][aria-label="${tab}"]`);
        return element !== null && getComputedStyle(element).backgroundColor === (tab === wanted ? active : inactive);
      }),
    [label, ACTIVE_TAB, INACTIVE_TAB],
    { polling: 50, timeout: 5000 },
  );
}

/**
 * Waits until the pager has come to rest on a whole page and the element labelled `label`
 * lies within the window's width, so its page is the one shown. A swipe started while the
 * pager still glides would be taken over by the glide.
 */
async function waitForShownPage(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const pager = Array.from(document.querySelectorAll('div')).find(
        (element) => getComputedStyle(element).scrollSnapType !== 'none',
      );
      if (!pager || pager.clientWidth === 0) return false;
      const shownPage = Math.round(pager.scrollLeft / pager.clientWidth);
      const atRest = Math.abs(pager.scrollLeft - shownPage * pager.clientWidth) <= 1;
      return (
        atRest &&
        Array.from(document.querySelectorAll(`[aria-label="${wanted}"]`)).some((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
        })
      );
    },
    label,
    { polling: 50, timeout: 5000 },
  );
}

/**
 * A sideways wheel over `over`, as a touchpad's swipe, of `pages` screen widths (negative: back):
 * the pager's scroll snaps to the page it comes nearest to.
 */
async function swipe(page: Page, over: Locator, pages: number): Promise<void> {
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to swipe over');
  const width = await page.evaluate(() => window.innerWidth);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(Math.round(pages * width), 0);
}

/** A fresh profile, the start-up settled, then the main menu, the ITLS session and "URUCHOM SESJĘ". */
async function startItlsRun(openApp: OpenApp): Promise<AppWindow> {
  const app = await openApp('/');
  await app.context.addInitScript(watchMediaElements);
  // The watcher takes effect from the next load on.
  await app.goto('/');
  const { page } = app;
  await startOnMainMenu(page);
  await startRun(page, 'Procedura ITLS', '/session/2');
  return app;
}

/** After a run has left for the main menu: the first main menu alone, nothing of the run kept beneath it. */
async function waitForMainMenuAlone(page: Page): Promise<void> {
  await waitForPath(page, '/main');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[aria-label="SESJE"]').length === 1 &&
      document.querySelectorAll('[aria-label="ZAKOŃCZ SESJĘ"], [aria-label="URUCHOM SESJĘ"]').length === 0,
    undefined,
    { timeout: 5000 },
  );
}

test.describe('live session in the browser', () => {
  test('a whole run: timer, ticks, two sounds, end, title, the report it opens and what is stored', async ({ openApp }) => {
    const app = await startItlsRun(openApp);
    const { page } = app;

    // In the header: above the tabs, in the right half.
    const badge = await timerBadge(page).boundingBox();
    const tabs = await liveTab(page, 'ZADANIA').boundingBox();
    expect((badge?.y ?? Infinity) + (badge?.height ?? 0)).toBeLessThanOrEqual(tabs?.y ?? 0);
    expect(badge?.x ?? 0).toBeGreaterThan((page.viewportSize()?.width ?? Infinity) / 2);
    const first = await timerText(page);
    await page.waitForTimeout(2100);
    const second = await timerText(page);
    expect(seconds(second) - seconds(first)).toBeGreaterThanOrEqual(1);
    expect(seconds(second) - seconds(first)).toBeLessThanOrEqual(3);
    expect(await opacityOf(timerBadge(page))).toBe('1');

    // A press on the row, on its name too, toggles the task.
    await press(taskBox(page, 'Ogólne wrażenie'));
    await press(checkbox(page, 'Stan świadomości (AVPU)'));
    await press(taskBox(page, 'Ocena krążenia').getByText('Ocena krążenia', { exact: true }));
    for (const task of ['Ogólne wrażenie', 'Stan świadomości (AVPU)', 'Ocena krążenia']) await waitForBox(page, task, true);
    await press(taskBox(page, 'Stan świadomości (AVPU)').getByText('Stan świadomości (AVPU)', { exact: true }));
    await waitForBox(page, 'Stan świadomości (AVPU)', false);

    await press(liveTab(page, 'DŹWIĘKI'));
    await waitForShownPage(page, 'Odtwórz Alarm');
    expect(await tabColors(page)).toEqual([INACTIVE_TAB, ACTIVE_TAB]);
    await press(button(page, 'Odtwórz Alarm'));
    await button(page, 'Zatrzymaj Alarm').waitFor();
    await press(button(page, 'Odtwórz Kaszel'));
    await button(page, 'Zatrzymaj Kaszel').waitFor();
    await waitForPlayingCount(page, 2);
    expect(await playingSounds(page)).toEqual(['Alarm', 'kaszel']);

    await press(liveTab(page, 'ZADANIA'));
    await waitForShownPage(page, 'Ocena krążenia');
    expect(await tabColors(page)).toEqual([ACTIVE_TAB, INACTIVE_TAB]);
    expect(
      await Promise.all(
        ['Ogólne wrażenie', 'Stan świadomości (AVPU)', 'Ocena krążenia', 'Badanie brzucha'].map((task) =>
          checkbox(page, task).isChecked(),
        ),
      ),
    ).toEqual([true, false, true, false]);
    await waitForPlayingCount(page, 2);

    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await button(page, 'Zapisz i wyjdź').waitFor();
    expect(await page.getByTestId('custom-alert-buttons').getByRole('button').allTextContents()).toEqual(DIALOG_BUTTONS);
    expect(await page.getByText(LEAVE_QUESTION, { exact: true }).count()).toBe(0);
    await waitForPlayingCount(page, 0);
    // The sounds page stays mounted beside the steps, out of the accessibility tree while hidden.
    for (const name of ['Odtwórz Alarm', 'Odtwórz Kaszel']) {
      expect(await page.getByRole('button', { name, exact: true, includeHidden: true }).count()).toBe(1);
      expect(await button(page, name).count()).toBe(0);
    }
    expect(await opacityOf(timerBadge(page))).toBe('0.5');
    const ended = await timerText(page);
    await page.waitForTimeout(1500);
    expect(await timerText(page)).toBe(ended);
    // A stop leaves no replay behind.
    expect(await playingSounds(page)).toEqual([]);

    await press(button(page, 'Zapisz i wyjdź'));
    await page.getByText('Podaj nazwe sesji', { exact: true }).waitFor();
    const nameField = page.getByRole('textbox', { name: 'Nazwa sesji' });
    // It takes the focus as it shows, so typing goes straight into it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Nazwa sesji', undefined, {
      timeout: 2000,
    });
    await page.keyboard.type('Ćwiczenie łódź');
    expect(await nameField.inputValue()).toBe('Ćwiczenie łódź');
    await press(button(page, 'Zapisz i otwórz raport'));

    await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
    const url = new URL(page.url());
    expect(url.searchParams.get('fromSession')).toBe('true');
    const reportId = Number(url.pathname.split('/').pop());
    await page.getByRole('heading', { name: 'Ćwiczenie łódź', exact: true }).waitFor();
    for (const label of ['Sesja: Procedura ITLS', `Czas trwania: ${ended}`, 'Wykonane: 2', 'Pominięte: 11']) {
      await page.getByLabel(label, { exact: true }).waitFor();
    }

    await page.keyboard.press('Escape');
    await waitForMainMenuAlone(page);

    await waitForDatabaseIdle(page);
    const db = await readDatabase(page);
    try {
      expect(db.prepare('SELECT id, title, session_id, is_end, is_archive, duration FROM reports').all()).toEqual([
        { id: reportId, title: 'Ćwiczenie łódź', session_id: 2, is_end: 1, is_archive: 0, duration: ended },
      ]);
      const records = db
        .prepare(
          `SELECT t.name, c.duration, c.is_archive FROM completed_tasks c JOIN tasks t ON t.id = c.task_id
           WHERE c.reports_id = ? ORDER BY t.name`,
        )
        .all(reportId) as { name: string; duration: string; is_archive: number }[];
      expect(records.map(({ name, is_archive }) => [name, is_archive])).toEqual([
        ['Ocena krążenia', 0],
        ['Ogólne wrażenie', 0],
        ['Stan świadomości (AVPU)', 1],
      ]);
      for (const record of records) {
        expect(record.duration).toMatch(DURATION_TEXT);
        expect(seconds(record.duration)).toBeLessThanOrEqual(seconds(ended));
      }
    } finally {
      db.close();
    }
    expect(app.errors).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  test('a run left with the back key: the leave question, and leaving without saving archives the report', async ({
    openApp,
  }) => {
    const app = await startItlsRun(openApp);
    const { page } = app;
    await press(taskBox(page, 'Ogólne wrażenie'));
    await waitForBox(page, 'Ogólne wrażenie', true);

    // Paused by a tap, then the back key, then "Pozostań w sesji": it counts again.
    await press(timerBadge(page));
    await page.waitForFunction(() => {
      const badge = Array.from(document.querySelectorAll('[role="button"]')).find((element) =>
        /^\d+:[0-5]\d, Wznów odliczanie$/.test(element.getAttribute('aria-label') ?? ''),
      );
      return badge !== undefined && getComputedStyle(badge).opacity === '0.5';
    });
    await page.keyboard.press('Escape');
    await page.getByText(LEAVE_QUESTION, { exact: true }).waitFor();
    expect(await page.getByTestId('custom-alert-buttons').getByRole('button').allTextContents()).toEqual(DIALOG_BUTTONS);
    expect(pathOf(page)).toBe('/session/2/start');
    await press(button(page, 'Pozostań w sesji'));
    await page.getByText(LEAVE_QUESTION, { exact: true }).waitFor({ state: 'detached' });
    expect(await opacityOf(timerBadge(page))).toBe('1');
    const resumed = await timerText(page);
    await page.waitForTimeout(1600);
    expect(seconds(await timerText(page))).toBeGreaterThan(seconds(resumed));

    await press(liveTab(page, 'DŹWIĘKI'));
    await press(button(page, 'Odtwórz Burza'));
    await waitForPlayingCount(page, 1);

    // The browser's back button reaches the same flow as the back key.
    await page.goBack();
    await page.getByText(LEAVE_QUESTION, { exact: true }).waitFor();
    await waitForPlayingCount(page, 0);
    expect(await button(page, 'Odtwórz Burza').count()).toBe(1);
    expect(await opacityOf(timerBadge(page))).toBe('0.5');
    await press(button(page, 'Wyjdź bez zapisywania'));
    await waitForMainMenuAlone(page);

    await waitForDatabaseIdle(page);
    const db = await readDatabase(page);
    try {
      expect(db.prepare('SELECT id, title, is_end, is_archive, duration FROM reports').all()).toEqual([
        { id: 1, title: null, is_end: 0, is_archive: 1, duration: null },
      ]);
      // The checklist's record stays as it was left.
      expect(
        db
          .prepare('SELECT t.name, c.is_archive FROM completed_tasks c JOIN tasks t ON t.id = c.task_id WHERE c.reports_id = 1')
          .all(),
      ).toEqual([{ name: 'Ogólne wrażenie', is_archive: 0 }]);
    } finally {
      db.close();
    }
    expect(app.errors).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  test("Escape with a dialog open closes that dialog and nothing else: the leave question, the end dialog, a report's deletion question", async ({
    openApp,
  }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await startRun(page, 'Procedura ITLS', '/session/2');
    const question = page.getByText(LEAVE_QUESTION, { exact: true });
    const pausedTimer = page.getByRole('button', { name: /^\d+:[0-5]\d, Wznów odliczanie$/ });

    await page.keyboard.press('Escape');
    await question.waitFor();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    // A second Escape asks again: the live screen kept the key, so the first one did all it was going to do.
    await page.keyboard.press('Escape');
    await question.waitFor();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    expect(pathOf(page)).toBe('/session/2/start');
    // The run goes on, paused as the question left it.
    await expect(pausedTimer).toHaveCSS('opacity', '0.5');

    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await button(page, 'Zapisz i wyjdź').waitFor();
    await page.keyboard.press('Escape');
    await expect(button(page, 'Zapisz i wyjdź')).toBeHidden();
    await page.keyboard.press('Escape');
    await question.waitFor();
    expect(pathOf(page)).toBe('/session/2/start');
    await press(button(page, 'Zapisz i wyjdź'));
    await press(button(page, 'Zapisz i otwórz raport'));
    await waitForPath(page, '/report/1');

    await press(button(page, 'Menu'));
    await press(button(page, 'Usuń'));
    const deletion = page.getByText('Czy chcesz usunąć raport?', { exact: true });
    await deletion.waitFor();
    await page.keyboard.press('Escape');
    await expect(deletion).toBeHidden();
    // The report is still the screen in use: its menu opens again, and Escape closes it.
    await press(button(page, 'Menu'));
    await button(page, 'Usuń').waitFor();
    expect(pathOf(page)).toBe('/report/1');
    await page.keyboard.press('Escape');
    await expect(button(page, 'Usuń')).toBeHidden();
    // Opened from the run, the report leaves for the main menu at the next Escape.
    await page.keyboard.press('Escape');
    await waitForMainMenuAlone(page);

    expect(await storedRows(app, 'SELECT id, title, is_end, is_archive FROM reports')).toEqual([
      { id: 1, title: '', is_end: 1, is_archive: 0 },
    ]);
    expect(app.errors).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  test('tabs and pages stay in step, whether the page is swiped or its tab pressed', async ({ openApp }) => {
    const app = await startItlsRun(openApp);
    const { page } = app;
    expect(await tabColors(page)).toEqual([ACTIVE_TAB, INACTIVE_TAB]);
    await waitForShownPage(page, 'Ogólne wrażenie');

    await swipe(page, taskBox(page, 'Ogólne wrażenie'), 1);
    await waitForShownPage(page, 'Odtwórz Alarm');
    await waitForActiveTab(page, 'DŹWIĘKI');
    expect(await tabColors(page)).toEqual([INACTIVE_TAB, ACTIVE_TAB]);

    // A press can meet the late rest of the move before it, which the pager reports a moment
    // after; what counts is where the tabs settle.
    await press(liveTab(page, 'ZADANIA'));
    await waitForShownPage(page, 'Ogólne wrażenie');
    await waitForActiveTab(page, 'ZADANIA');
    expect(await tabColors(page)).toEqual([ACTIVE_TAB, INACTIVE_TAB]);

    await press(liveTab(page, 'DŹWIĘKI'));
    await waitForShownPage(page, 'Odtwórz Alarm');
    await waitForActiveTab(page, 'DŹWIĘKI');
    expect(await tabColors(page)).toEqual([INACTIVE_TAB, ACTIVE_TAB]);

    await swipe(page, button(page, 'Odtwórz Alarm'), -1);
    await waitForShownPage(page, 'Ogólne wrażenie');
    await waitForActiveTab(page, 'ZADANIA');
    expect(await tabColors(page)).toEqual([ACTIVE_TAB, INACTIVE_TAB]);
    expect(app.errors).toEqual([]);
  });

  test('a step tapped 100 ms after "ZADANIA", while its page still slides in, is ticked', async ({ openApp }) => {
    const app = await startItlsRun(openApp);
    const { page } = app;
    // Where the step and the tab rest, found beforehand. The page comes in from the left, so the
    // point near the step's left end at rest is on the step from the slide's first steps on.
    const step = await taskBox(page, 'Ogólne wrażenie').boundingBox();
    const tab = await liveTab(page, 'ZADANIA').boundingBox();
    if (!step || !tab) throw new Error('no step or tab on the page');
    await press(liveTab(page, 'DŹWIĘKI'));
    await waitForShownPage(page, 'Odtwórz Alarm');
    // The pager's offset at the moment the step is first touched.
    const sounds = await page.evaluate(() => {
      const pager = Array.from(document.querySelectorAll('div')).find(
        (element) => getComputedStyle(element).scrollSnapType !== 'none' && element.scrollWidth > element.clientWidth,
      );
      const record = (event: Event) => {
        if (!(event.target instanceof Element) || !event.target.closest('[aria-label="Ogólne wrażenie"]')) return;
        window.__korviloTouchedAt ??= pager?.scrollLeft;
      };
      for (const type of ['touchstart', 'mousedown']) document.addEventListener(type, record, { capture: true });
      return pager?.scrollLeft ?? 0;
    });

    // From here the page's clock is the test's, so that the tap falls 100 ms into the slide however busy the machine.
    await page.clock.install();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await pressAt(page, tab.x + tab.width / 2, tab.y + tab.height / 2);
    await page.clock.runFor(100);
    await pressAt(page, step.x + 12, step.y + step.height / 2);
    await page.clock.resume();
    await waitForBox(page, 'Ogólne wrażenie', true);
    // Touched on its way in, not before it set off nor once it had come to rest.
    const touchedAt = await page.evaluate(() => window.__korviloTouchedAt ?? -1);
    expect(touchedAt).toBeGreaterThan(1);
    expect(touchedAt).toBeLessThan(sounds - 1);
    await waitForShownPage(page, 'Ogólne wrażenie');
    expect(await tabColors(page)).toEqual([ACTIVE_TAB, INACTIVE_TAB]);
    expect(app.errors).toEqual([]);
  });

  // The name field holds the focus from the moment the dialog opens, so this is how a user presses back.
  for (const how of ['Escape', 'browser back'] as const) {
    test(`back in the naming dialog (${how}) stores the title and leads to the main menu`, async ({ openApp }) => {
      const app = await startItlsRun(openApp);
      const { page } = app;
      await page.keyboard.press('Escape');
      await page.getByText(LEAVE_QUESTION, { exact: true }).waitFor();
      await press(button(page, 'Zapisz i wyjdź'));
      await page.getByText('Podaj nazwe sesji', { exact: true }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Nazwa sesji');
      await page.keyboard.type('Nocny alarm');

      if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await page.waitForURL((url) => url.pathname === '/main', { timeout: 5000 });
      await waitForMainMenuAlone(page);

      await waitForDatabaseIdle(page);
      const db = await readDatabase(page);
      try {
        // Saved after the back key: "Zapisz i wyjdź" ended the run with the paused timer's text.
        expect(db.prepare('SELECT title, is_end, is_archive, duration FROM reports').all()).toEqual([
          { title: 'Nocny alarm', is_end: 1, is_archive: 0, duration: expect.stringMatching(/^\d+:[0-5]\d$/) },
        ]);
      } finally {
        db.close();
      }
      expect(app.errors).toEqual([]);
    });
  }
});

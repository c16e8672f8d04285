import type { Page } from '@playwright/test';

import { readDatabase, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test, type OpenApp } from './support/fixtures';
import { timerBadge, waitForPath } from './support/ui';

/** What a screen reader starts with on the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });
}

/** The focused element's ring, and whether it sits inside the dialog in front. */
function focusState(page: Page): Promise<{ ring: string; inDialog: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { ring: 'none', inDialog: false };
    const style = getComputedStyle(element);
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (dialog) => dialog.getAttribute('aria-hidden') !== 'true',
    );
    const front = dialogs[dialogs.length - 1];
    return { ring: `${style.outlineStyle} ${style.outlineWidth}`, inDialog: front?.contains(element) ?? false };
  });
}

const RING = 'solid 3px';
/** More presses than any screen has controls: a name not reached by then is not reachable. */
const TAB_LIMIT = 60;

/**
 * Presses Tab until the control named `name` has the focus, checking the ring on every stop;
 * returns the names passed on the way.
 */
async function tabTo(page: Page, name: string | RegExp): Promise<string[]> {
  const passed: string[] = [];
  for (let presses = 0; presses < TAB_LIMIT; presses += 1) {
    await page.keyboard.press('Tab');
    const current = await focusedName(page);
    if (current !== '') expect((await focusState(page)).ring, `focus ring on "${current}"`).toBe(RING);
    if (typeof name === 'string' ? current === name : name.test(current)) return passed;
    passed.push(current);
  }
  throw new Error(`Tab never reached "${String(name)}"; it passed ${passed.join(' | ')}`);
}

/** Tabs to the control named `name` and presses it with `key`. */
async function pressByKeys(page: Page, name: string | RegExp, key = 'Enter'): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press(key);
}

/** A new window on the app, taken by keys from the welcome screen to the main menu. */
async function mainMenuByKeys(openApp: OpenApp): Promise<AppWindow> {
  const app = await openApp('/');
  await waitForDatabaseIdle(app.page);
  await pressByKeys(app.page, 'ROZPOCZNIJ');
  await waitForPath(app.page, '/main');
  await app.page.getByRole('button', { name: 'SESJE', exact: true }).waitFor();
  return app;
}

/** The names of one full round of Tab presses from the focused control, in order. */
async function tabRound(page: Page): Promise<string[]> {
  const first = await focusedName(page);
  const round = [first];
  for (let presses = 0; presses < TAB_LIMIT; presses += 1) {
    await page.keyboard.press('Tab');
    const current = await focusedName(page);
    if (current === first) return round;
    if (current !== '') round.push(current);
  }
  throw new Error(`Tab did not come round to "${first}"`);
}

/** The named controls in view, top to bottom and left to right, as the eye reads them. */
function controlsInReadingOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button, [role="checkbox"], [role="tab"]'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const inView = box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
        return element.tabIndex >= 0 && box.width > 0 && inView;
      })
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      // One line holds the controls whose middles stand within each other's height (a taller
      // control beside shorter ones, as the timer badge in the header); lines go top to bottom.
      .sort((a, b) => {
        const sameLine = (one: DOMRect, other: DOMRect) =>
          one.top + one.height / 2 >= other.top && one.top + one.height / 2 <= other.bottom;
        if (sameLine(a.box, b.box) || sameLine(b.box, a.box)) return a.box.left - b.box.left;
        return a.box.top - b.box.top;
      })
      .map(({ element }) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''),
  );
}

/** The names with the running timer's reading blanked: it may tick between two reads of them. */
function withoutClock(names: string[]): string[] {
  return names.map((name) => name.replace(/^\d+:[0-5]\d(?=, )/, 'm:ss'));
}

/** The list turned round so that it starts at `first`, as a Tab round from there goes. */
function startingAt(list: string[], first: string): string[] {
  const at = list.indexOf(first);
  return [...list.slice(at), ...list.slice(0, at)];
}

function checkedState(page: Page, task: string): Promise<string | null> {
  return page.getByRole('checkbox', { name: task, exact: true }).getAttribute('aria-checked');
}

test.describe('the whole app by keyboard alone', () => {
  test('a run of BLS/AED: started, two steps ticked, timer paused and resumed, saved, named and its report opened', async ({
    openApp,
  }, testInfo) => {
    test.setTimeout(120_000);
    const app = await mainMenuByKeys(openApp);
    const { page } = app;

    // The main menu's controls come in the order they are read off the screen.
    await tabTo(page, 'SESJE');
    expect(await tabRound(page)).toEqual(startingAt(await controlsInReadingOrder(page), 'SESJE'));

    await page.keyboard.press('Enter');
    await waitForPath(page, '/sessions');
    await pressByKeys(page, 'Procedura BLS/AED', ' ');
    await waitForPath(page, '/session/1');
    await pressByKeys(page, 'URUCHOM SESJĘ');
    await waitForPath(page, '/session/1/start');
    await timerBadge(page).waitFor();

    // Here too: the timer in the header, the tabs, the steps, the end button. The sounds page,
    // out of view beside the steps, is out of the way.
    await tabTo(page, 'ZADANIA');
    expect(withoutClock(await tabRound(page))).toEqual(withoutClock(startingAt(await controlsInReadingOrder(page), 'ZADANIA')));

    const tasks = await page
      .getByRole('checkbox')
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
    expect(tasks.length).toBeGreaterThan(2);
    const [first, second] = tasks as [string, string];

    // Space ticks the focused step once; Tab goes on to the next step; Enter ticks that one.
    await tabTo(page, first);
    await page.screenshot({ path: `e2e/screens/keyboard-focus-step-${testInfo.project.name}.png` });
    await page.keyboard.press(' ');
    await expect.poll(() => checkedState(page, first)).toBe('true');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(second);
    await page.keyboard.press('Enter');
    await expect.poll(() => checkedState(page, second)).toBe('true');
    await page.keyboard.press(' ');
    await expect.poll(() => checkedState(page, second)).toBe('false');
    await page.keyboard.press('Enter');
    await expect.poll(() => checkedState(page, second)).toBe('true');
    // Held down, Space repeats its key press: the step still toggles once.
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    await expect.poll(() => checkedState(page, second)).toBe('false');
    await page.waitForTimeout(300);
    expect(await checkedState(page, second)).toBe('false');
    await page.keyboard.press('Enter');
    await expect.poll(() => checkedState(page, second)).toBe('true');
    expect(await checkedState(page, first)).toBe('true');

    // The timer badge says what Enter on it will do, and does it.
    await pressByKeys(page, /, Wstrzymaj odliczanie$/);
    await expect.poll(() => focusedName(page)).toMatch(/^\d+:[0-5]\d, Wznów odliczanie$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toMatch(/^\d+:[0-5]\d, Wstrzymaj odliczanie$/);

    // The sounds page and back, by the tabs.
    await pressByKeys(page, 'DŹWIĘKI');
    await page
      .getByRole('heading', { name: /^Dźwięki / })
      .first()
      .waitFor();
    await pressByKeys(page, 'ZADANIA');

    // Escape asks before leaving; the question holds the focus and gives it back when it goes.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Pozostań w sesji', exact: true }).waitFor();
    await expect.poll(async () => (await focusState(page)).inDialog).toBe(true);
    for (let presses = 0; presses < 8; presses += 1) {
      await page.keyboard.press('Tab');
      expect((await focusState(page)).inDialog, `Tab ${presses + 1} stays in the question`).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect((await focusState(page)).inDialog).toBe(true);
    await page.screenshot({ path: `e2e/screens/keyboard-focus-question-${testInfo.project.name}.png` });
    await pressByKeys(page, 'Pozostań w sesji');
    await page.getByRole('button', { name: 'Pozostań w sesji', exact: true }).waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('ZADANIA');

    await pressByKeys(page, 'ZAKOŃCZ SESJĘ');
    await page.getByRole('button', { name: 'Zapisz i wyjdź', exact: true }).waitFor();
    await pressByKeys(page, 'Zapisz i wyjdź');
    await page.getByText('Podaj nazwe sesji', { exact: true }).waitFor();
    await tabTo(page, 'Nazwa sesji');
    await page.keyboard.type('Kursant z klawiatury');
    await pressByKeys(page, 'Zapisz i otwórz raport');
    await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
    await page.getByRole('heading', { name: 'Kursant z klawiatury', exact: true }).waitFor();

    // The report's menu opens and closes by keys, and the focus comes back to its toggle.
    await pressByKeys(page, 'Menu');
    await page.getByRole('button', { name: 'Usuń', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Usuń', exact: true }).waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('Menu');

    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    expect(app.errors).toEqual([]);

    // Read last: reading the stored database unloads the app.
    await waitForDatabaseIdle(page);
    const db = await readDatabase(page);
    const reports = db.prepare('SELECT title, is_end FROM reports').all();
    const ticks = db
      .prepare(
        'SELECT t.name, c.duration FROM completed_tasks c JOIN tasks t ON t.id = c.task_id WHERE c.is_archive = 0 ORDER BY t.id',
      )
      .all() as { name: string; duration: string }[];
    db.close();
    expect(reports).toEqual([{ title: 'Kursant z klawiatury', is_end: 1 }]);
    expect(ticks.map((tick) => tick.name).sort()).toEqual([first, second].sort());
    for (const tick of ticks) expect(tick.duration).toMatch(/^\d+:[0-5]\d$/);
  });

  test("a session of one's own: named, a step picked, saved, opened and deleted through its menu and question", async ({
    openApp,
  }) => {
    const app = await mainMenuByKeys(openApp);
    const { page } = app;
    await pressByKeys(page, 'SESJE');
    await waitForPath(page, '/sessions');
    await pressByKeys(page, 'Dodaj własną sesję');
    await waitForPath(page, '/session-new');

    await tabTo(page, 'NAZWA SESJI');
    await page.keyboard.type('Z klawiatury');
    await tabTo(page, 'Krok 1');
    // The arrows step through the options of the focused row, and typing jumps to an entry.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe('Krok 1');
    await page.keyboard.type('Ocena kr');
    await page.getByLabel('Krok 2', { exact: true }).waitFor();
    // Each arrow replaced the row's step: one step chosen, one empty row after it.
    expect(await page.getByLabel('Krok 3', { exact: true }).count()).toBe(0);
    expect(
      await page
        .getByLabel('Krok 1', { exact: true })
        .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent),
    ).toBe('Ocena krążenia');
    await tabTo(page, 'Krok 2');
    await page.keyboard.type('Zabezpieczenie d');
    await page.getByLabel('Krok 3', { exact: true }).waitFor();
    const longStep =
      (await page
        .getByLabel('Krok 2', { exact: true })
        .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent)) ?? '';
    expect(longStep).toMatch(/^Zabezpieczenie dróg/);
    await pressByKeys(page, 'ZAPISZ');
    await page.getByText('Zapisano sesję. Naciśnij OK żeby wyjść', { exact: true }).waitFor();
    await expect.poll(async () => (await focusState(page)).inDialog).toBe(true);
    await pressByKeys(page, 'Ok');
    await waitForPath(page, '/sessions');

    await pressByKeys(page, 'Z klawiatury');
    await waitForPath(page, '/session/4');
    await page.getByText('Ocena krążenia', { exact: true }).waitFor();
    // A step's line is a stop of its own exactly when its name runs past its place, so that the
    // arrows can scroll it; the long one does on a phone, neither does on a wide window.
    const lines = await page.getByText(/^(Ocena krążenia|Zabezpieczenie dróg)/, { exact: false }).evaluateAll((texts) =>
      texts.map((text) => {
        const line = text.parentElement?.parentElement as HTMLElement;
        return { stop: line.tabIndex === 0, wider: line.scrollWidth > line.clientWidth + 1 };
      }),
    );
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line.stop).toBe(line.wider);
    await pressByKeys(page, 'Menu');
    await pressByKeys(page, 'Usuń');
    await page.getByText('Czy chcesz usunąć sesję?', { exact: true }).waitFor();
    await pressByKeys(page, 'Tak');
    await waitForPath(page, '/sessions');
    await page.getByRole('button', { name: 'Z klawiatury', exact: true }).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});

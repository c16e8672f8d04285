import type { Page } from '@playwright/test';

import { readDatabase, waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import {
  button,
  DURATION_TEXT,
  pathOf,
  press,
  reportTile,
  startOnMainMenu,
  startRun,
  taskBox,
  timerBadge,
  waitForPath,
} from './support/ui';

const FIRST_TITLE = 'Ćwiczenie łódź';
const SECOND_TITLE = 'Nocny alarm';
const NO_MATCH = 'Brak raportu o podanej nazwie';

/** The ITLS session in its order: subtitle headings in brackets, then the task names. */
const ITLS_TIMELINE_NAMES = [
  '[WSTĘPNE]',
  'Ogólne wrażenie',
  'Zabiegi ratujące życie (C-ABC)',
  'Stan świadomości (AVPU)',
  'Zabezpieczenie dróg oddechowych i kręgosłupa (jeśli podejrzewa uraz)',
  'Ocena oddechu (ilościowo i jakościowo)',
  'Ocena krążenia',
  '[SZYBKIE URAZOWE]',
  'Ocena głowy i szyi',
  'Ocena klatki piersiowej',
  'Badanie brzucha',
  'Badanie miednicy',
  'Badanie kończyn dolnych',
  'Badanie kończyn górnych',
  'Decyzja o dalszych działaniach',
];

function seconds(duration: string): number {
  const [minutes, rest] = duration.split(':');
  return Number(minutes) * 60 + Number(rest);
}

async function timerSeconds(page: Page): Promise<number> {
  const text = (await timerBadge(page).textContent()) ?? '';
  expect(text).toMatch(DURATION_TEXT);
  return seconds(text);
}

async function waitForTimerAt(page: Page, atLeast: number): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('[role="button"]')).some((badge) => {
        const match = /^(\d+):([0-5]\d), /.exec(badge.getAttribute('aria-label') ?? '');
        return match !== null && Number(match[1]) * 60 + Number(match[2]) >= wanted;
      }),
    atLeast,
  );
}

/** The timer's range around one press of a task's name: the time stored for it lies in it. */
interface PressWindow {
  task: string;
  from: number;
  to: number;
}

/** Presses a task's name and waits until its box shows the new state. */
async function toggleTask(page: Page, task: string, checked: boolean): Promise<PressWindow> {
  const from = await timerSeconds(page);
  await press(taskBox(page, task));
  await page.waitForFunction(
    ([name, wanted]) =>
      document.querySelector(`[role="checkbox"][aria-label="${String(name)}"]`)?.getAttribute('aria-checked') === String(wanted),
    [task, checked] as const,
  );
  return { task, from, to: await timerSeconds(page) };
}

/** "ZAKOŃCZ SESJĘ", then "Zapisz i wyjdź" and the title typed into the naming dialog; gives the ended time. */
async function endAndName(page: Page, title: string): Promise<string> {
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await button(page, 'Zapisz i wyjdź').waitFor();
  const ended = (await timerBadge(page).textContent()) ?? '';
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByText('Podaj nazwe sesji', { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(title);
  return ended;
}

interface SavedRuns {
  first: { ended: string; presses: PressWindow[] };
  second: { ended: string };
}

/**
 * From the main menu, two runs of the ITLS session: the first with two tasks ticked and one
 * ticked and unticked, saved with "Zapisz i ponów ćwiczenie"; the second, started from the
 * session detail it led back to, with one tick, saved with "Zapisz i otwórz raport" and its
 * report left with the back key.
 */
async function saveTwoRuns(page: Page): Promise<SavedRuns> {
  await startRun(page, 'Procedura ITLS', '/session/2');
  // A second apart, so that each press stores a time of its own.
  const presses: PressWindow[] = [];
  for (const [task, checked] of [
    ['Ogólne wrażenie', true],
    ['Badanie brzucha', true],
    ['Ocena krążenia', true],
    ['Badanie brzucha', false],
  ] as const) {
    await waitForTimerAt(page, presses.length);
    presses.push(await toggleTask(page, task, checked));
  }
  const firstEnded = await endAndName(page, FIRST_TITLE);
  await press(button(page, 'Zapisz i ponów ćwiczenie'));
  await waitForPath(page, '/session/2');

  await press(button(page, 'URUCHOM SESJĘ'));
  await waitForPath(page, '/session/2/start');
  await timerBadge(page).waitFor();
  await toggleTask(page, 'Ocena głowy i szyi', true);
  const secondEnded = await endAndName(page, SECOND_TITLE);
  await press(button(page, 'Zapisz i otwórz raport'));
  await waitForPath(page, '/report/2');
  await page.getByRole('heading', { name: SECOND_TITLE, exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await waitForPath(page, '/main');
  await button(page, 'RAPORTY').waitFor();
  return { first: { ended: firstEnded, presses }, second: { ended: secondEnded } };
}

interface ReportTile {
  title: string;
  start: string;
}

/** The report tiles shown, in their order: the title line and the start line of each (inside the tile's square). */
async function reportTiles(page: Page): Promise<ReportTile[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'))
      .filter((tile) => tile.checkVisibility())
      .map((tile) => tile.firstElementChild)
      .filter((square) => square?.childElementCount === 3)
      .map((square) => ({
        title: square?.children[1]?.textContent ?? '',
        start: square?.children[2]?.textContent ?? '',
      })),
  );
}

async function waitForTileTitles(page: Page, titles: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const shown = Array.from(document.querySelectorAll('[role="button"]'))
        .filter((tile) => tile.checkVisibility())
        .map((tile) => tile.firstElementChild)
        .filter((square) => square?.childElementCount === 3)
        .map((square) => square?.children[1]?.textContent ?? '');
      return JSON.stringify(shown) === JSON.stringify(wanted);
    },
    titles,
    { polling: 50, timeout: 5000 },
  );
}

interface TimelineLine {
  name: string;
  time: string;
  checked: boolean;
}

/** The report's timeline: subtitle headings in brackets, then one line per task row. */
async function timelineLines(page: Page): Promise<(string | TimelineLine)[]> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid="task-timeline-row"]'));
    const list = rows[0]?.parentElement;
    if (!list) throw new Error('no timeline rows');
    return Array.from(list.children).map((child) => {
      if (child.getAttribute('data-testid') !== 'task-timeline-row') return `[${child.textContent ?? ''}]`;
      const texts = Array.from(child.querySelectorAll('[dir="auto"]')).map((text) => text.textContent ?? '');
      return {
        name: texts[0] ?? '',
        time: texts[1] ?? '',
        checked: child.querySelector('[aria-label="Wykonane"]') !== null,
      };
    });
  });
}

test.describe('reports in the browser', () => {
  test('two saved runs: listed newest first, found by title, opened, deleted', async ({ openApp }) => {
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(app.page);
    const runs = await saveTwoRuns(page);

    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    await waitForTileTitles(page, [SECOND_TITLE, FIRST_TITLE]);
    const tiles = await reportTiles(page);
    for (const { start } of tiles) expect(start).not.toBe('');
    await page.getByRole('heading', { name: 'RAPORTY', exact: true }).waitFor();

    await press(button(page, 'Szukaj'));
    const field = page.getByPlaceholder('Szukaj...');
    await field.waitFor();
    expect(await page.getByRole('heading', { name: 'RAPORTY', exact: true }).count()).toBe(0);
    // The field takes the focus as it opens: typing goes straight into it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Szukaj...');
    await page.keyboard.type('ŁÓDŹ');
    await waitForTileTitles(page, [FIRST_TITLE]);
    for (const [text, titles] of [
      ['ćwicz', [FIRST_TITLE]],
      ['NY AL', [SECOND_TITLE]],
      ['   ', [SECOND_TITLE, FIRST_TITLE]],
    ] as const) {
      await field.fill(text);
      await waitForTileTitles(page, [...titles]);
    }
    await field.fill('Procedura');
    await page.getByText(NO_MATCH, { exact: true }).waitFor();
    expect(await reportTiles(page)).toEqual([]);

    await press(button(page, 'Zamknij'));
    await page.getByRole('heading', { name: 'RAPORTY', exact: true }).waitFor();
    await waitForTileTitles(page, [SECOND_TITLE, FIRST_TITLE]);
    expect(await page.getByText(NO_MATCH, { exact: true }).count()).toBe(0);
    expect(await reportTiles(page)).toEqual(tiles);

    const firstStart = tiles[1]?.start ?? '';
    await press(reportTile(page, FIRST_TITLE));
    await waitForPath(page, '/report/1');
    expect(new URL(page.url()).searchParams.has('fromSession')).toBe(false);
    await page.getByRole('heading', { name: FIRST_TITLE, exact: true }).waitFor();
    for (const label of [
      'Sesja: Procedura ITLS',
      `Rozpoczęto: ${firstStart}`,
      `Czas trwania: ${runs.first.ended}`,
      'Wykonane: 2',
      'Pominięte: 11',
    ]) {
      await page.getByLabel(label, { exact: true }).waitFor();
    }
    await page.getByText('PRZEBIEG SESJI', { exact: true }).waitFor();
    await page.getByText('Decyzja o dalszych działaniach', { exact: true }).waitFor();
    const timeline = await timelineLines(page);
    expect(timeline.map((line) => (typeof line === 'string' ? line : line.name))).toEqual(ITLS_TIMELINE_NAMES);
    // The last press of each task is the one its row shows.
    const pressed = new Map(runs.first.presses.map((press) => [press.task, press]));
    for (const line of timeline) {
      if (typeof line === 'string') continue;
      const press = pressed.get(line.name);
      if (!press) {
        expect(line).toEqual({ name: line.name, time: '', checked: false });
        continue;
      }
      expect(line.checked).toBe(line.name !== 'Badanie brzucha');
      expect(line.time).toMatch(DURATION_TEXT);
      expect(seconds(line.time)).toBeGreaterThanOrEqual(press.from);
      expect(seconds(line.time)).toBeLessThanOrEqual(press.to);
    }

    await press(button(page, 'Menu'));
    await press(button(page, 'Usuń'));
    await page.getByText('Czy chcesz usunąć raport?', { exact: true }).waitFor();
    await press(button(page, 'Tak'));
    await waitForPath(page, '/reports');
    await page.getByRole('heading', { name: 'RAPORTY', exact: true }).waitFor();
    await waitForTileTitles(page, [SECOND_TITLE]);
    expect(await reportTiles(page)).toEqual([tiles[0]]);
    expect(await page.getByPlaceholder('Szukaj...').count()).toBe(0);

    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    // Screens under the top one stay in the page: one main menu and no tile of a report left
    // means the stack holds the first main menu alone.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[aria-label="SESJE"]').length === 1 &&
        document.querySelectorAll('[aria-label="Szukaj"], [aria-label="Menu"]').length === 0,
      undefined,
      { timeout: 5000 },
    );
    expect(pathOf(page)).toBe('/main');

    await waitForDatabaseIdle(page);
    const db = await readDatabase(page);
    try {
      expect(db.prepare('SELECT id, title, session_id, is_end, is_archive, duration FROM reports ORDER BY id').all()).toEqual([
        { id: 1, title: FIRST_TITLE, session_id: 2, is_end: 1, is_archive: 1, duration: runs.first.ended },
        { id: 2, title: SECOND_TITLE, session_id: 2, is_end: 1, is_archive: 0, duration: runs.second.ended },
      ]);
      // The timeline showed what the run stored.
      const stored = db
        .prepare(
          `SELECT t.name, c.duration, c.is_archive FROM completed_tasks c JOIN tasks t ON t.id = c.task_id
           WHERE c.reports_id = 1 ORDER BY t.name`,
        )
        .all() as { name: string; duration: string; is_archive: number }[];
      const shownTimes = new Map(
        timeline.flatMap((line) => (typeof line === 'string' || line.time === '' ? [] : [[line.name, line] as const])),
      );
      expect(stored).toEqual(
        ['Badanie brzucha', 'Ocena krążenia', 'Ogólne wrażenie'].map((name) => ({
          name,
          duration: shownTimes.get(name)?.time,
          is_archive: shownTimes.get(name)?.checked ? 0 : 1,
        })),
      );
    } finally {
      db.close();
    }
    expect(app.errors).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  // The search field holds the focus from the moment it opens, so this is how a user presses back.
  for (const how of ['Escape', 'browser back'] as const) {
    test(`search mode on, the field in use: ${how} leads to the main menu`, async ({ openApp }) => {
      const app = await openApp('/');
      const { page } = app;
      await startOnMainMenu(app.page);
      await press(button(page, 'RAPORTY'));
      await waitForPath(page, '/reports');
      await press(button(page, 'Szukaj'));
      await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Szukaj...');
      await page.keyboard.type('alarm');

      if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await page.waitForURL((url) => url.pathname === '/main', { timeout: 5000 });
      await button(page, 'SESJE').waitFor();
      expect(app.errors).toEqual([]);
    });
  }
});

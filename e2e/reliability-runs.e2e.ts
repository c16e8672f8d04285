import type Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { readDatabase, reload, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test, type OpenApp } from './support/fixtures';
import { button, press, timerBadge, waitForPath } from './support/ui';
import { SCHEMA_TABLES } from '../tests/support/schemaTables';

declare global {
  interface Window {
    /** Text of the next statement whose reply is to be held back. */
    __korviloHold?: string | null;
    __korviloHeldReplies?: number;
  }
}

/**
 * Runs before the app's scripts: once armed with a statement's text, the next request to the
 * database worker that carries out that statement still runs in the worker, but its reply
 * never reaches the app. The page so stands exactly between "the statement is stored" and
 * "the app has heard of it".
 */
function holdDatabaseReplies(): void {
  const BaseWorker = window.Worker;
  // Statements are prepared with their text, then run by their id.
  const armedStatements = new Set<unknown>();
  const heldReplies = new Set<unknown>();
  window.__korviloHeldReplies = 0;
  class HoldingWorker extends BaseWorker {
    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      const request = message as { type?: string; id?: unknown; data?: { source?: string; nativeStatementId?: unknown } };
      const armed = window.__korviloHold;
      const source = request.data?.source ?? '';
      if (armed && request.type === 'prepare' && source.includes(armed)) {
        armedStatements.add(request.data?.nativeStatementId);
      } else if (
        (armed && request.type === 'exec' && source.includes(armed)) ||
        (request.type === 'run' && armedStatements.has(request.data?.nativeStatementId))
      ) {
        heldReplies.add(request.id);
        armedStatements.clear();
        window.__korviloHold = null;
      }
      if (Array.isArray(options)) super.postMessage(message, options);
      else super.postMessage(message, options);
    }

    override addEventListener(
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ): void {
      if (type !== 'message') {
        super.addEventListener(type, listener, options);
        return;
      }
      super.addEventListener(
        type,
        (event) => {
          const reply = (event as MessageEvent).data as { id?: unknown } | null;
          if (reply && heldReplies.has(reply.id)) {
            window.__korviloHeldReplies = (window.__korviloHeldReplies ?? 0) + 1;
            return;
          }
          if (typeof listener === 'function') listener.call(this, event);
          else listener.handleEvent(event);
        },
        options,
      );
    }
  }
  window.Worker = HoldingWorker;
}

async function holdReplyOf(page: Page, statement: string): Promise<void> {
  await page.evaluate((text) => {
    window.__korviloHold = text;
  }, statement);
}

/** Waits until the held statement has run in the worker. */
async function waitForHeldReply(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__korviloHeldReplies ?? 0) > 0);
}

/** A fresh profile after its first start, whose later pages can hold database replies. */
async function startApp(openApp: OpenApp): Promise<AppWindow> {
  const app = await openApp('/');
  await waitForDatabaseIdle(app.page);
  await app.context.addInitScript(holdDatabaseReplies);
  await app.goto('/');
  await press(app.page.getByText('ROZPOCZNIJ', { exact: true }));
  await waitForPath(app.page, '/main');
  return app;
}

async function readStored<T>(app: AppWindow, read: (db: Database.Database) => T): Promise<T> {
  const db = await readDatabase(app.page);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Every table but the two a run writes, for "nothing else changed". */
function catalogueOf(db: Database.Database): unknown {
  return ['tasks', 'initial_sound', 'sessions', 'session_tasks'].map((table) =>
    db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
  );
}

/** The built-in content, leaving out the creation times that a refill writes anew. */
function builtInContentOf(db: Database.Database): unknown {
  return [
    db.prepare('SELECT * FROM tasks ORDER BY rowid').all(),
    db.prepare('SELECT * FROM initial_sound ORDER BY rowid').all(),
    db.prepare('SELECT id, name, can_be_deleted, is_archive, initial_sound_id FROM sessions ORDER BY rowid').all(),
    db.prepare('SELECT * FROM session_tasks ORDER BY rowid').all(),
  ];
}

async function timerText(page: Page): Promise<string> {
  return (await timerBadge(page).textContent()) ?? '';
}

/** The checkbox of a task, in the given state. */
function taskBox(page: Page, name: string, checked: boolean) {
  return page.locator(`[role="checkbox"][aria-label="${name}"][aria-checked="${checked}"]`);
}

/** Ticks or unticks a task and waits until its box shows the write as done. */
async function toggleTask(page: Page, name: string, checked: boolean): Promise<void> {
  await press(page.getByRole('checkbox', { name, exact: true }));
  await taskBox(page, name, checked).waitFor({ state: 'attached' });
}

interface StoredRun {
  id: number;
  title: string | null;
  duration: string | null;
  is_end: number;
  is_archive: number;
}

interface Interruption {
  point: string;
  /** From the session detail: the run up to the moment of the reload. */
  runUntilReload(page: Page): Promise<void>;
  /** The completion rows of the run as they stood at the reload. */
  completions: { task_id: number; is_archive: number }[];
  /**
   * The run's end was stored. Either way the reloaded page asks about the run before anything
   * else: one cut short whether to go on with it, one ended whether to name it.
   */
  ended: boolean;
  /** The title typed in the naming dialog before the reload, which the naming dialog brings back. */
  typedTitle?: string;
}

const FIRST_TASK = 'Ocena bezpieczeństwa ';
const SECOND_TASK = 'Wezwanie pomocy';

async function startRun(page: Page): Promise<void> {
  await press(button(page, 'URUCHOM SESJĘ'));
  await timerBadge(page).waitFor();
}

async function tickAndEnd(page: Page): Promise<void> {
  await startRun(page);
  await toggleTask(page, SECOND_TASK, true);
  await page.getByRole('button', { name: '0:01, Wstrzymaj odliczanie', exact: true }).waitFor();
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await button(page, 'Zapisz i wyjdź').waitFor();
}

const INTERRUPTIONS: readonly Interruption[] = [
  {
    point: 'before the timer shows',
    runUntilReload: async (page) => {
      await holdReplyOf(page, 'INSERT INTO reports');
      await press(button(page, 'URUCHOM SESJĘ'));
      await waitForHeldReply(page);
      expect(await timerBadge(page).count()).toBe(0);
    },
    completions: [],
    ended: false,
  },
  {
    point: 'after ticks',
    runUntilReload: async (page) => {
      await startRun(page);
      await toggleTask(page, FIRST_TASK, true);
      await toggleTask(page, SECOND_TASK, true);
      await page.getByRole('button', { name: '0:01, Wstrzymaj odliczanie', exact: true }).waitFor();
      await toggleTask(page, FIRST_TASK, false);
    },
    completions: [
      { task_id: 26, is_archive: 0 },
      { task_id: 33, is_archive: 1 },
    ],
    ended: false,
  },
  {
    point: 'after "ZAKOŃCZ SESJĘ"',
    runUntilReload: tickAndEnd,
    completions: [{ task_id: 26, is_archive: 0 }],
    ended: true,
  },
  {
    point: 'in the naming dialog',
    runUntilReload: async (page) => {
      await tickAndEnd(page);
      await press(button(page, 'Zapisz i wyjdź'));
      await page.getByPlaceholder('Nazwa sesji', { exact: true }).fill('Nie zapisany tytuł');
    },
    completions: [{ task_id: 26, is_archive: 0 }],
    ended: true,
    typedTitle: 'Nie zapisany tytuł',
  },
];

test.describe('a reload in the middle of a run', () => {
  for (const interruption of INTERRUPTIONS) {
    test(`${interruption.point}: the run stays as a listed, untitled report with what was stored`, async ({ openApp }) => {
      const app = await startApp(openApp);
      const { page } = app;
      await waitForDatabaseIdle(page);
      const catalogue = await readStored(app, catalogueOf);
      await app.goto('/session/1');
      await button(page, 'URUCHOM SESJĘ').waitFor();
      await page.getByText(SECOND_TASK, { exact: true }).waitFor();

      await interruption.runUntilReload(page);
      const shownTime = interruption.ended ? await timerText(page) : null;
      await reload(page);

      // Asked about first, on the reloaded address.
      expect(new URL(page.url()).pathname).toBe('/session/1/start');
      if (!interruption.ended) {
        // Put off with the back button, it stays as it was.
        await page.getByText(/^Przerwana sesja „Procedura BLS\/AED” \(0:0\d\)\. Wznowić ją\?$/).waitFor();
        await page.keyboard.press('Escape');
      } else {
        const question = page.getByText(`Nienazwany raport „Procedura BLS/AED” (${shownTime}). Nadać mu nazwę?`, {
          exact: true,
        });
        await question.waitFor();
        if (interruption.typedTitle !== undefined) {
          // Named now: the naming dialog with the title typed before; a reload in it asks again.
          await press(button(page, 'Nadaj nazwę'));
          await expect(page.getByPlaceholder('Nazwa sesji', { exact: true })).toHaveValue(interruption.typedTitle);
          await reload(page);
          await question.waitFor();
        }
        // The reloaded live route of an ended run starts no run of its own; put off, the report stays untitled.
        expect(await timerBadge(page).count()).toBe(0);
        await press(button(page, 'Później'));
      }
      await waitForPath(page, '/main');
      await press(button(page, 'RAPORTY'));
      await waitForPath(page, '/reports');
      const tiles = page.getByRole('button', { name: /^\d/ });
      await tiles.first().waitFor();
      expect(await tiles.count()).toBe(1);
      await press(tiles.first());
      await waitForPath(page, '/report/1');
      // A run never ended says so, with the time it stored where it stored one.
      await page.getByLabel(shownTime ? `Czas trwania: ${shownTime}` : /^Czas trwania: nieukończona(, 0:0\d)?$/).waitFor();
      const ticked = interruption.completions.filter((row) => row.is_archive === 0).length;
      await page.getByLabel(`Wykonane: ${ticked}`, { exact: true }).waitFor();

      await waitForDatabaseIdle(page);
      const stored = await readStored(app, (db) => ({
        reports: db.prepare('SELECT id, title, duration, is_end, is_archive FROM reports ORDER BY id').all() as StoredRun[],
        completions: db
          .prepare('SELECT reports_id, task_id, duration, is_archive FROM completed_tasks ORDER BY reports_id, task_id')
          .all() as { reports_id: number; task_id: number; duration: string; is_archive: number }[],
        catalogue: catalogueOf(db),
      }));
      expect(stored.reports).toEqual([
        { id: 1, title: null, duration: shownTime, is_end: interruption.ended ? 1 : 0, is_archive: 0 },
      ]);
      expect(stored.completions.map(({ reports_id, task_id, is_archive }) => ({ reports_id, task_id, is_archive }))).toEqual(
        interruption.completions.map((row) => ({ reports_id: 1, ...row })),
      );
      for (const row of stored.completions) expect(row.duration).toMatch(/^0:0\d$/);
      expect(stored.catalogue).toEqual(catalogue);
      expect(app.errors).toEqual([]);
    });
  }
});

const BUILT_IN_NAMES = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH '];

// The reset drops the tables in one transaction and the start-up builds them again, every version
// in a transaction of its own but all in one request to the database: a reload inside the reset
// leaves the file as it found it, and one after the rebuild's request has gone, before its answer,
// leaves the rebuilt file whole.
test.describe('a reload in the middle of a factory reset', () => {
  for (const { statement, leftBehind, reportsKept, moment } of [
    {
      moment: 'while the tables are dropped: the reset is undone whole and nothing is lost',
      statement: 'DROP TABLE',
      leftBehind: { tables: SCHEMA_TABLES, tasks: 32 },
      reportsKept: 1,
    },
    {
      moment: 'before the rebuilt file is answered for: the next start finds every built-in row',
      statement: 'INSERT OR IGNORE INTO tasks',
      leftBehind: { tables: SCHEMA_TABLES, tasks: 32 },
      reportsKept: 0,
    },
  ]) {
    test(moment, async ({ openApp }) => {
      const app = await startApp(openApp);
      const { page } = app;
      await waitForDatabaseIdle(page);
      const firstStart = await readStored(app, builtInContentOf);
      await app.goto('/session/1');
      await startRun(page);
      await page.keyboard.press('Escape');
      await press(button(page, 'Zapisz i wyjdź'));
      await press(button(page, 'Zapisz i otwórz raport'));
      await waitForPath(page, '/report/1');

      await app.goto('/help');
      await press(button(page, 'Ustawienia'));
      await press(button(page, 'Przywróć ustawienia fabryczne'));
      await holdReplyOf(page, statement);
      await press(button(page, 'Usuń'));
      await waitForHeldReply(page);
      await reload(page);
      expect(app.alerts).toEqual([]);
      // Nothing on the help screen touches the database: what the reload left is what it holds.
      expect(
        await readStored(app, (db) => {
          const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
          const tasks = tables.some((table) => table.name === 'tasks')
            ? (db.prepare('SELECT count(*) AS n FROM tasks').get() as { n: number }).n
            : null;
          return { tables: tables.length, tasks };
        }),
      ).toEqual(leftBehind);

      await app.goto('/');
      await waitForDatabaseIdle(page);
      await press(page.getByText('ROZPOCZNIJ', { exact: true }));
      await press(button(page, 'SESJE'));
      await waitForPath(page, '/sessions');
      for (const name of BUILT_IN_NAMES) await button(page, name).waitFor();
      expect(await button(page, 'Dodaj własną sesję').count()).toBe(1);
      // The built-in sessions' tiles, the add tile and the header's menu.
      expect(await page.getByRole('button').filter({ visible: true }).count()).toBe(BUILT_IN_NAMES.length + 2);

      await waitForDatabaseIdle(page);
      const afterReset = await readStored(app, (db) => ({
        catalogue: builtInContentOf(db),
        reports: db.prepare('SELECT count(*) AS n FROM reports').get(),
        completions: db.prepare('SELECT count(*) AS n FROM completed_tasks').get(),
      }));
      expect(afterReset).toEqual({ catalogue: firstStart, reports: { n: reportsKept }, completions: { n: 0 } });
      expect(app.errors).toEqual([]);
    });
  }
});

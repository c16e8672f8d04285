import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { SCHEMA_VERSION } from '../database/migrations';
import { migrateFile } from '../tests/database/migrateFile';
import { formatReportStart } from '../utils/reportDate';
import { dumpDatabase, readDatabase, reload, waitForDatabaseIdle, type AppWindow } from './support/browser';
import { expect, test } from './support/fixtures';
import {
  button,
  createOwnSession,
  nextAlert,
  openHelp,
  press,
  reportTile,
  startOnMainMenu,
  startRun,
  storedRows,
  taskBox,
  waitForPath,
} from './support/ui';

declare global {
  interface Window {
    /** Text a statement starts with whose request to the database worker is to be held back. */
    __korviloHoldRequest?: string | null;
    __korviloHeldRequests?: number;
  }
}

/** The restore question, whatever the copy's date and sizes. */
const QUESTION = /^Wczytać kopię danych( z [^?]+)?\? Kopia: [^.]+\. Obecnie: [^.]+\. Obecne dane zostaną zastąpione\.$/;
const REFUSAL = 'Nie można wczytać pliku\n\nTen plik nie jest kopią danych aplikacji. Twoje dane nie zostały zmienione.';
const FROM_NEWER_VERSION =
  'Nie można wczytać pliku\n\nTa kopia pochodzi z nowszej wersji aplikacji. Twoje dane nie zostały zmienione.';
const OWN_SESSION = 'Moja sesja';
const REPORT_TITLE = 'Przed kopią';
const SCREENS = 'e2e/screens';

/**
 * Runs before the app's scripts: once armed with the start of a statement, the request that
 * prepares it never reaches the database worker, so the app waits there for good, in the
 * middle of whatever it was doing.
 */
function holdDatabaseRequests(): void {
  const BaseWorker = window.Worker;
  window.__korviloHeldRequests = 0;
  class HoldingWorker extends BaseWorker {
    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      const request = message as { type?: string; data?: { source?: string } };
      const armed = window.__korviloHoldRequest;
      if (armed && request.type === 'prepare' && (request.data?.source ?? '').startsWith(armed)) {
        window.__korviloHeldRequests = (window.__korviloHeldRequests ?? 0) + 1;
        return;
      }
      if (Array.isArray(options)) super.postMessage(message, options);
      else super.postMessage(message, options);
    }
  }
  window.Worker = HoldingWorker;
}

async function openHelpSettings(page: Page): Promise<void> {
  await openHelp(page);
  await press(button(page, 'Ustawienia').first());
  await button(page, 'Wczytaj kopię danych').waitFor();
}

/** From the main menu: an own session with one step, and a saved, titled run of it. */
async function fillProfile(page: Page): Promise<void> {
  await createOwnSession(page, OWN_SESSION);
  await startRun(page, OWN_SESSION, '/session/4');
  await press(taskBox(page, 'Wezwanie pomocy'));
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(REPORT_TITLE);
  await press(button(page, 'Zapisz i otwórz raport'));
  await waitForPath(page, '/report/1');
  await page.getByText(REPORT_TITLE).first().waitFor();
  await page.keyboard.press('Escape');
  await waitForPath(page, '/main');
}

/** "Zapisz kopię danych": the download's name and bytes, once the app has named the file it saved. */
async function saveBackup(app: AppWindow): Promise<{ name: string; bytes: Buffer }> {
  const { page } = app;
  await openHelpSettings(page);
  const seen = app.alerts.length;
  const [download] = await Promise.all([page.waitForEvent('download'), press(button(page, 'Zapisz kopię danych'))]);
  const name = download.suggestedFilename();
  expect(await nextAlert(app, seen)).toBe(`Zapisano plik ${name}`);
  return { name, bytes: readFileSync(await download.path()) };
}

/** "Wczytaj kopię danych" with the given file picked in the browser's chooser. */
async function pickBackup(page: Page, name: string, bytes: Buffer): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, 'Wczytaj kopię danych'))]);
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
}

/** A stored start as the page writes it: in the browser's zone, in Polish. */
async function shownStart(page: Page, stored: string): Promise<string> {
  const timeZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  return formatReportStart(stored, { locale: 'pl-PL', timeZone });
}

/** The rows a query gives on a database file. */
function fileRows(bytes: Buffer, sql: string): unknown[] {
  const db = new Database(bytes);
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** From the main menu: a saved run of the own session, then "Usuń" on its report, back to the main menu. */
async function saveAndDeleteRun(page: Page, title: string): Promise<void> {
  await startRun(page, OWN_SESSION, '/session/4');
  await press(taskBox(page, 'Wezwanie pomocy'));
  await press(button(page, 'ZAKOŃCZ SESJĘ'));
  await press(button(page, 'Zapisz i wyjdź'));
  await page.getByRole('textbox', { name: 'Nazwa sesji' }).fill(title);
  await press(button(page, 'Zapisz i otwórz raport'));
  await page.getByText(title).first().waitFor();
  await press(button(page, 'Menu'));
  await press(button(page, 'Usuń'));
  await page.getByText('Czy chcesz usunąć raport?', { exact: true }).waitFor();
  await press(button(page, 'Tak'));
  await waitForPath(page, '/main');
}

function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** What the database holds now; the app is started again on its main menu afterwards. */
async function dumpAndReturn(app: AppWindow): Promise<string> {
  await waitForDatabaseIdle(app.page);
  const dump = await dumpDatabase(app.page);
  await app.goto('/');
  await startOnMainMenu(app.page);
  return dump;
}

function databaseFile(build: (db: Database.Database) => void): Buffer {
  const db = new Database(':memory:');
  // As the app's SQLite: foreign keys are declared, not enforced.
  db.pragma('foreign_keys = OFF');
  try {
    build(db);
    return db.serialize();
  } finally {
    db.close();
  }
}

/** The app's tables as this version makes them, marked with its version, and without a row. */
function createAppTables(db: Database.Database): void {
  migrateFile(db);
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables) db.exec(`DELETE FROM ${name}`);
}

/** The same database file after `change`. */
function changedFile(bytes: Buffer, change: string): Buffer {
  const db = new Database(bytes);
  db.pragma('foreign_keys = OFF');
  try {
    db.exec(change);
    return db.serialize();
  } finally {
    db.close();
  }
}

/** A backup of another profile, with rows in every table. */
function otherProfileBackup(): Buffer {
  return databaseFile((db) => {
    createAppTables(db);
    db.exec(`
      INSERT INTO tasks (id, name) VALUES (1, 'Wywiad SAMPLE');
      INSERT INTO initial_sound (id, name, filename) VALUES (1, 'Sound 1', 'sound1.mp3');
      INSERT INTO sessions (id, name, can_be_deleted, is_archive, initial_sound_id) VALUES (9, 'Z innego telefonu', 1, 0, 1);
      INSERT INTO session_tasks (session_id, task_id, sequence) VALUES (9, 1, 1);
      INSERT INTO reports (id, title, session_id, duration, is_end) VALUES (40, 'Z kopii', 9, '1:00', 1);
      INSERT INTO completed_tasks (reports_id, task_id, duration) VALUES (40, 1, '0:20');
    `);
  });
}

test.describe('backup and restore in the browser', () => {
  test('save on a populated profile, factory reset, restore: the own session and the report are back', async ({
    openApp,
  }, testInfo) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await fillProfile(page);
    const before = await dumpAndReturn(app);

    await openHelpSettings(page);
    await page.screenshot({ path: `${SCREENS}/backup-menu-${testInfo.project.name}.png`, animations: 'disabled' });
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    const { name, bytes } = await saveBackup(app);
    expect(name).toBe(`korvilo-kopia-${localToday()}.db`);
    const copy = new Database(bytes);
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(copy.prepare('SELECT title FROM reports').all()).toEqual([{ title: REPORT_TITLE }]);
    } finally {
      copy.close();
    }

    await press(button(page, 'Ustawienia').first());
    await press(button(page, 'Przywróć ustawienia fabryczne'));
    await press(button(page, 'Usuń'));
    // After the notice of the saved file.
    expect(await nextAlert(app, 1)).toBe('Aplikacja została zresetowana');
    await waitForPath(page, '/main');
    expect(await storedRows(app, 'SELECT id FROM reports')).toEqual([]);
    await app.goto('/');
    await startOnMainMenu(page);

    await openHelpSettings(page);
    await pickBackup(page, name, bytes);
    // The copy says when it was made; a run's start a minute before may name another minute.
    const [{ start }] = fileRows(bytes, 'SELECT created_at AS start FROM backup_info') as [{ start: string }];
    await page
      .getByText(
        `Wczytać kopię danych z ${await shownStart(page, start)}? Kopia: 1 raport, 1 własna sesja. ` +
          'Obecnie: 0 raportów, 0 własnych sesji. Obecne dane zostaną zastąpione.',
        { exact: true },
      )
      .waitFor();
    await page.screenshot({ path: `${SCREENS}/backup-question-${testInfo.project.name}.png`, animations: 'disabled' });
    await press(button(page, 'Wczytaj'));
    expect(await nextAlert(app, 2)).toBe('Wczytano kopię danych');
    await waitForPath(page, '/main');

    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    await page.getByText(REPORT_TITLE, { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await press(button(page, 'SESJE'));
    await button(page, OWN_SESSION).waitFor();
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    expect(await dumpAndReturn(app)).toBe(before);

    // The restored profile goes on: a new run is stored after the restored report.
    await startRun(page, OWN_SESSION, '/session/4');
    expect(await storedRows(app, 'SELECT id FROM reports ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(app.errors).toEqual([]);
  });

  test('a deleted report stays on the device but travels in no copy, and the question counts what the user sees', async ({
    openApp,
  }) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await fillProfile(page);
    const deleted = 'Kursant Jan Nowak, usunięty';
    await saveAndDeleteRun(page, deleted);
    expect(await storedRows(app, 'SELECT title, is_archive FROM reports ORDER BY id')).toEqual([
      { title: REPORT_TITLE, is_archive: 0 },
      { title: deleted, is_archive: 1 },
    ]);
    await app.goto('/');
    await startOnMainMenu(page);

    const { name, bytes } = await saveBackup(app);
    expect(bytes.includes(Buffer.from(deleted, 'utf8'))).toBe(false);
    expect(fileRows(bytes, 'SELECT id, title FROM reports')).toEqual([{ id: 1, title: REPORT_TITLE }]);
    expect(fileRows(bytes, 'SELECT DISTINCT reports_id FROM completed_tasks')).toEqual([{ reports_id: 1 }]);
    expect(fileRows(bytes, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);

    await press(button(page, 'Ustawienia').first());
    await pickBackup(page, name, bytes);
    // The copy says when it was made; a run's start a minute before may name another minute.
    const [{ start }] = fileRows(bytes, 'SELECT created_at AS start FROM backup_info') as [{ start: string }];
    await page
      .getByText(
        `Wczytać kopię danych z ${await shownStart(page, start)}? Kopia: 1 raport, 1 własna sesja. ` +
          'Obecnie: 1 raport, 1 własna sesja. Obecne dane zostaną zastąpione.',
        { exact: true },
      )
      .waitFor();
    await press(button(page, 'Anuluj'));
    expect(await page.getByText(QUESTION).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('every bad file is refused with the data untouched', async ({ openApp }) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await fillProfile(page);
    const { bytes: good } = await saveBackup(app);
    const before = await dumpAndReturn(app);

    const badFiles: [string, Buffer][] = [
      ['pusty.db', Buffer.alloc(0)],
      ['losowe.db', Buffer.from([0x9f, 0x03, 0x77, 0xe1, 0x42, 0x00, 0xfe, 0x18])],
      ['notatki.db', Buffer.from('Lista zadań na jutro:\n- ćwiczenia BLS\n'.repeat(200))],
      ['polowa.db', good.subarray(0, Math.floor(good.length / 2))],
      ['uszkodzona.db', Buffer.concat([good.subarray(0, 8192), Buffer.alloc(200, 0xff), good.subarray(8392)])],
      [
        'inna-aplikacja.db',
        databaseFile((db) =>
          db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('x')"),
        ),
      ],
      [
        'bez-tabeli.db',
        databaseFile((db) => {
          createAppTables(db);
          db.exec('DROP TABLE completed_tasks');
        }),
      ],
      [
        'bez-kolumny.db',
        databaseFile((db) => {
          createAppTables(db);
          db.exec('ALTER TABLE reports DROP COLUMN duration');
        }),
      ],
    ];
    await openHelpSettings(page);
    for (const [index, [name, bytes]] of badFiles.entries()) {
      await pickBackup(page, name, bytes);
      // The first alert named the saved backup.
      expect(await nextAlert(app, index + 1), name).toBe(REFUSAL);
      await button(page, 'Wczytaj kopię danych').waitFor({ state: 'hidden' });
      expect(await page.getByText(QUESTION).count()).toBe(0);
      await press(button(page, 'Ustawienia').first());
    }
    expect(await dumpAndReturn(app)).toBe(before);
    expect(app.errors).toEqual([]);
  });

  test('a copy holding values the app cannot hold, or made by a newer version, is refused, and the reports still open', async ({
    openApp,
  }, testInfo) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    await fillProfile(page);
    const { bytes: good } = await saveBackup(app);
    const before = await dumpAndReturn(app);

    const oddCopies: [string, Buffer][] = [
      // The title as bytes: it once passed the check and left the reports list blank for good.
      ['tytul-bajty.db', changedFile(good, "UPDATE reports SET title = X'5A2062616A74C3B377' WHERE id = 1")],
      // A negative id, its completions following it: it once came back as a report that would not open.
      [
        'ujemny-numer.db',
        changedFile(good, 'UPDATE reports SET id = -1 WHERE id = 1; UPDATE completed_tasks SET reports_id = -1'),
      ],
    ];
    await openHelpSettings(page);
    for (const [index, [name, bytes]] of oddCopies.entries()) {
      await pickBackup(page, name, bytes);
      // The first alert named the saved backup.
      expect(await nextAlert(app, index + 1), name).toBe(REFUSAL);
      expect(await page.getByText(QUESTION).count()).toBe(0);
      await press(button(page, 'Ustawienia').first());
    }
    // A good copy, but from a version of the app after this one.
    await pickBackup(page, 'nowsza.db', changedFile(good, `PRAGMA user_version = ${SCHEMA_VERSION + 1}`));
    expect(await nextAlert(app, oddCopies.length + 1)).toBe(FROM_NEWER_VERSION);
    expect(await page.getByText(QUESTION).count()).toBe(0);
    expect(await dumpAndReturn(app)).toBe(before);

    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    await press(reportTile(page, REPORT_TITLE));
    await waitForPath(page, '/report/1');
    // The reports list stays beneath in the stack, hidden: what counts is the report shown.
    for (const text of [REPORT_TITLE, OWN_SESSION, 'Wezwanie pomocy']) {
      await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
    }
    await page.screenshot({ path: `${SCREENS}/backup-odd-refused-${testInfo.project.name}.png`, animations: 'disabled' });
    expect(app.errors).toEqual([]);
  });

  test('a backup made before files were marked with a version is restored and brought to this version', async ({ openApp }) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await startOnMainMenu(page);
    const older = databaseFile((db) => db.exec(readFileSync('tests/database/fixtures/v0-unmarked.sql', 'utf8')));

    await openHelpSettings(page);
    await pickBackup(page, 'stara-kopia.db', older);
    await page
      .getByText(
        `Wczytać kopię danych z ${await shownStart(page, '2023-11-21 09:00:00')}? Kopia: 2 raporty, 1 własna sesja. ` +
          'Obecnie: 0 raportów, 0 własnych sesji. Obecne dane zostaną zastąpione.',
        { exact: true },
      )
      .waitFor();
    await press(button(page, 'Wczytaj'));
    expect(await nextAlert(app, 0)).toBe('Wczytano kopię danych');
    await waitForPath(page, '/main');

    await waitForDatabaseIdle(page);
    const restored = await readDatabase(page);
    try {
      expect(restored.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(restored.prepare('SELECT id, title FROM reports ORDER BY id').all()).toEqual([
        { id: 1, title: 'Stara wersja' },
        { id: 2, title: null },
      ]);
      // What the old file lacked of the built-in rows came with the migration.
      expect(restored.prepare('SELECT id FROM sessions ORDER BY id').all()).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    } finally {
      restored.close();
    }
    await app.goto('/');
    await startOnMainMenu(page);
    await press(button(page, 'RAPORTY'));
    await waitForPath(page, '/reports');
    await press(reportTile(page, 'Stara wersja'));
    await waitForPath(page, '/report/1');
    await page.getByText('Udrożnienie dróg oddechowych (dawna nazwa)', { exact: true }).filter({ visible: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  test('a reload in the middle of the restore leaves the old data complete', async ({ openApp }) => {
    test.setTimeout(180_000);
    const app = await openApp('/');
    const { page } = app;
    await app.context.addInitScript(holdDatabaseRequests);
    await reload(page);
    await startOnMainMenu(page);
    await fillProfile(page);
    const before = await dumpAndReturn(app);

    await openHelpSettings(page);
    await pickBackup(page, 'inny-telefon.db', otherProfileBackup());
    await page.getByText(QUESTION).waitFor();
    // Every table has been emptied and all but the last refilled inside the transaction.
    await page.evaluate(() => {
      window.__korviloHoldRequest = 'INSERT INTO completed_tasks';
    });
    await press(button(page, 'Wczytaj'));
    await page.waitForFunction(() => window.__korviloHeldRequests === 1);
    await reload(page);
    await page.getByText('POMOC', { exact: true }).waitFor();

    expect(await dumpAndReturn(app)).toBe(before);
    await press(button(page, 'RAPORTY'));
    await page.getByText(REPORT_TITLE, { exact: true }).waitFor();
    expect(await page.getByText('Z kopii', { exact: true }).count()).toBe(0);
    expect(app.alerts).toEqual([]);
  });
});

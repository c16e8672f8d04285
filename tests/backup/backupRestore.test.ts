import BetterSqlite3 from 'better-sqlite3';

import { backupDatabase, backupFileName } from '../../database/backup/backupDatabase';
import { BackupRejectedError, checkBackup, openBackup } from '../../database/backup/checkBackup';
import { connection } from '../../database/connection';
import { SCHEMA_VERSION } from '../../database/migrations';
import { getCountCompletedTasks } from '../../database/completions/getCountCompletedTasks';
import { createReport } from '../../database/reports/createReport';
import { createSession } from '../../database/sessions/createSession';
import { getReportTiles } from '../../database/reports/getReportTiles';
import { factoryReset } from '../../database/startup/factoryReset';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { startDatabase } from '../../database/startup/startDatabase';
import { migrateFile } from '../database/migrateFile';
import { count } from '../support/rows';
import { settle } from '../support/settle';
import * as sqliteShim from '../support/sqliteShim';
import { failNextStatement, holdStatements, rawDatabase } from '../support/sqliteShim';
import { createAppTables, dumpNow, dumpOfCopy, fileOf, otherProfileBackup, seedProfileInUse } from './fixtures';

/** The text's UTF-8 bytes occur somewhere in the file. */
function holdsText(bytes: Uint8Array, text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));
}

function rowsOf(bytes: Uint8Array, sql: string): unknown[] {
  const copy = new BetterSqlite3(Buffer.from(bytes));
  try {
    return copy.prepare(sql).all();
  } finally {
    copy.close();
  }
}

describe('backup', () => {
  test('a copy that opens on its own in SQLite, marked for the rollback journal, with every row the user keeps', async () => {
    await seedProfileInUse();
    const bytes = await backupDatabase();
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    expect([bytes[18], bytes[19]]).toEqual([1, 1]);
    const copy = new BetterSqlite3(Buffer.from(bytes));
    const kept = (db: BetterSqlite3.Database, sql: string) => db.prepare(sql).all();
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      for (const sql of [
        'SELECT * FROM tasks ORDER BY id',
        'SELECT * FROM initial_sound ORDER BY id',
        'SELECT * FROM reports WHERE is_archive = 0 ORDER BY id',
        'SELECT * FROM completed_tasks WHERE reports_id IN (1, 2) ORDER BY rowid',
        'SELECT * FROM sessions WHERE is_archive = 0 ORDER BY id',
        'SELECT * FROM session_tasks WHERE session_id <> 6 ORDER BY rowid',
      ]) {
        expect(kept(copy, sql)).toEqual(kept(rawDatabase(), sql));
      }
    } finally {
      copy.close();
    }
  });

  test('a copy carries when it was made and the version that made it, in a table of its own', async () => {
    await seedProfileInUse();
    const bytes = await backupDatabase({ madeAt: new Date('2025-03-10T09:45:00.600Z'), appVersion: '1.4.2' });
    expect(rowsOf(bytes, 'SELECT * FROM backup_info')).toEqual([{ created_at: '2025-03-10 09:45:00', app_version: '1.4.2' }]);
    expect(rawDatabase().prepare("SELECT name FROM sqlite_master WHERE name = 'backup_info'").all()).toEqual([]);
  });

  test('a deleted report travels in no copy: not its row, its ticks, nor its title anywhere in the file', async () => {
    await seedProfileInUse();
    const bytes = await backupDatabase();
    expect(rowsOf(bytes, 'SELECT id FROM reports ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(rowsOf(bytes, 'SELECT DISTINCT reports_id FROM completed_tasks ORDER BY 1')).toEqual([
      { reports_id: 1 },
      { reports_id: 2 },
    ]);
    // The deleted session no kept report uses goes too, with its steps.
    expect(rowsOf(bytes, 'SELECT id FROM sessions ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    expect(rowsOf(bytes, 'SELECT COUNT(*) AS n FROM session_tasks WHERE session_id = 6')).toEqual([{ n: 0 }]);
    // Deleted rows leave their bytes in the pages they freed unless the file is rebuilt.
    expect(holdsText(bytes, 'Usunięty')).toBe(false);
    expect(holdsText(bytes, 'Usunięta sesja')).toBe(false);
    expect(holdsText(bytes, 'Zawody')).toBe(true);
    // The device itself keeps them, as a deletion does.
    expect(count('reports')).toBe(3);
    expect(count('sessions')).toBe(5);
  });

  test('a deleted session a kept report belongs to stays in the copy with its steps, so the report still reads', async () => {
    await seedProfileInUse();
    rawDatabase().exec(`
      INSERT INTO sessions (id, name, is_archive, initial_sound_id, created_at) VALUES (8, 'Usunięta z raportem', 1, 1, '2024-05-06 08:00:00');
      INSERT INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES (8, 5, 1, NULL);
      INSERT INTO reports (id, title, session_id, duration, start, is_end, is_archive) VALUES (7, 'Po usunięciu sesji', 8, '1:00', '2024-05-07 10:00:00', 1, 0);
      INSERT INTO sessions (id, name, is_archive, initial_sound_id, created_at) VALUES (9, 'Tylko z usuniętym', 1, 1, '2024-05-06 08:00:00');
      INSERT INTO reports (id, title, session_id, duration, start, is_end, is_archive) VALUES (8, 'Usunięty też', 9, '1:00', '2024-05-07 10:00:00', 1, 1);
    `);
    const bytes = await backupDatabase();
    expect(rowsOf(bytes, 'SELECT id FROM sessions WHERE id > 3 ORDER BY id')).toEqual([{ id: 4 }, { id: 8 }]);
    expect(rowsOf(bytes, 'SELECT session_id, task_id FROM session_tasks WHERE session_id = 8')).toEqual([
      { session_id: 8, task_id: 5 },
    ]);
    expect(rowsOf(bytes, 'SELECT id FROM reports ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 7 }]);
    expect(holdsText(bytes, 'Tylko z usuniętym')).toBe(false);
    expect(await checkBackup(bytes)).toBe(true);
  });

  test.each([
    ['2024-03-31T21:59:00Z', 'korvilo-kopia-2024-03-31.db'],
    // Midnight has passed in Warsaw (summer time) while UTC is still on the last day of March.
    ['2024-03-31T22:30:00Z', 'korvilo-kopia-2024-04-01.db'],
    ['2024-12-31T23:05:00Z', 'korvilo-kopia-2025-01-01.db'],
  ])('at %s the file is named %s', (instant, name) => {
    expect(backupFileName(new Date(instant))).toBe(name);
  });

  test('the copy is marked with the schema version of the app that made it', async () => {
    await seedProfileInUse();
    const copy = new BetterSqlite3(Buffer.from(await backupDatabase()));
    try {
      expect(copy.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    } finally {
      copy.close();
    }
  });
});

describe('restore', () => {
  test('round trip: after a factory reset the backup brings every row it holds back as it was', async () => {
    await seedProfileInUse();
    const bytes = await backupDatabase();
    await factoryReset();
    expect(count('reports')).toBe(0);

    await restoreDatabase(bytes);
    expect(dumpNow()).toBe(dumpOfCopy(bytes));
    expect(rawDatabase().prepare('SELECT id, title FROM reports ORDER BY id').all()).toEqual([
      { id: 1, title: 'Zawody' },
      { id: 2, title: null },
    ]);
  });

  test('after a restore new rows continue after the restored ids, and a factory reset still clears them', async () => {
    await seedProfileInUse();
    const bytes = await backupDatabase();
    await factoryReset();
    await restoreDatabase(bytes);

    expect(await createReport(4)).toBe(3);
    await createSession({ sessionName: 'Po wczytaniu', selectedSound: 1, selectedTasks: [5, -1] });
    expect(rawDatabase().prepare("SELECT id FROM sessions WHERE name = 'Po wczytaniu'").get()).toEqual({ id: 5 });
    expect((await getReportTiles(1000)).map((report) => report.id)).toEqual(expect.arrayContaining([1, 2, 3]));

    await factoryReset();
    expect(count('sessions')).toBe(3);
    expect(count('reports')).toBe(0);
    expect(await createReport(1)).toBe(1);
  });

  test('a backup of another profile replaces the data whole: nothing of the old rows stays', async () => {
    await seedProfileInUse();
    await restoreDatabase(otherProfileBackup('Z kopii'));
    expect(rawDatabase().prepare('SELECT id, title FROM reports').all()).toEqual([{ id: 40, title: 'Z kopii' }]);
    expect(rawDatabase().prepare('SELECT id FROM sessions').all()).toEqual([{ id: 9 }]);
    expect(count('completed_tasks')).toBe(1);
  });

  test('a copy with more tables and columns than the app knows is accepted; its rows of the six tables come back', async () => {
    await seedProfileInUse();
    const copied = await backupDatabase();
    const expected = dumpOfCopy(copied);
    const source = new BetterSqlite3(Buffer.from(copied));
    source.exec("CREATE TABLE notes (text TEXT); ALTER TABLE reports ADD COLUMN place TEXT; UPDATE reports SET place = 'sala'");
    const bytes = new Uint8Array(source.serialize());
    source.close();
    await factoryReset();

    await restoreDatabase(bytes);
    expect(dumpNow()).toBe(expected);
  });

  test('a file checked before the question is restored without a second check, once', async () => {
    await seedProfileInUse();
    const opened = jest.spyOn(sqliteShim, 'deserializeDatabaseAsync');
    const checked = await openBackup(otherProfileBackup('Z kopii'));
    await restoreDatabase(checked);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(rawDatabase().prepare('SELECT id, title FROM reports').all()).toEqual([{ id: 40, title: 'Z kopii' }]);
    // Taken by the first restore: a second one of it fails and changes nothing.
    const after = dumpNow();
    await expect(restoreDatabase(checked)).rejects.toThrow(/restored or discarded/);
    expect(dumpNow()).toBe(after);
  });

  test('a checked file that is let go is not restored', async () => {
    await seedProfileInUse();
    const before = dumpNow();
    const checked = await openBackup(otherProfileBackup('Z kopii'));
    await checked.discard();
    await checked.discard();
    await expect(restoreDatabase(checked)).rejects.toThrow(/restored or discarded/);
    expect(dumpNow()).toBe(before);
  });

  test('a copy of a database kept with a write-ahead log is accepted', async () => {
    await seedProfileInUse();
    const bytes = await backupDatabase();
    const expected = dumpOfCopy(bytes);
    bytes[18] = 2;
    bytes[19] = 2;
    await factoryReset();

    await restoreDatabase(bytes);
    expect(dumpNow()).toBe(expected);
  });
});

/** A valid backup of the profile in use, for the bad files to be made from. */
async function goodBackup(): Promise<Uint8Array> {
  await seedProfileInUse();
  return backupDatabase();
}

/** Where a database file's header keeps its count of free pages. */
const FREELIST_COUNT_AT = 36;

/** The rows of PRAGMA integrity_check on the file, as SQLite itself gives them. */
function integrityRows(bytes: Uint8Array): string[] {
  const db = new BetterSqlite3(Buffer.from(bytes));
  try {
    return (db.pragma('integrity_check') as { integrity_check: string }[]).map((row) => row.integrity_check);
  } finally {
    db.close();
  }
}

const BAD_FILES: [string, (good: Uint8Array) => Uint8Array][] = [
  ['an empty file', () => new Uint8Array(0)],
  ['a few random bytes', () => Uint8Array.from([0x9f, 0x03, 0x77, 0xe1, 0x42, 0x00, 0xfe, 0x18])],
  ['a text file named .db', () => new TextEncoder().encode('Lista zadań na jutro:\n- ćwiczenia BLS\n'.repeat(200))],
  [
    'the SQLite header followed by random bytes',
    (good) => {
      const bytes = new Uint8Array(good.length);
      for (let at = 0; at < bytes.length; at += 1) bytes[at] = (at * 7919 + 13) % 251;
      bytes.set(good.subarray(0, 100));
      return bytes;
    },
  ],
  ['a copy cut in half', (good) => good.slice(0, Math.floor(good.length / 2))],
  ['a copy cut at a page boundary', (good) => good.slice(0, good.length - 4096)],
  [
    'a copy with a damaged page',
    (good) => {
      const bytes = good.slice();
      for (let at = 4096 * 2; at < 4096 * 2 + 200; at += 1) bytes[at] = 0xff;
      return bytes;
    },
  ],
  [
    // PRAGMA integrity_check gives one row here, not "ok": the damaged page above gives several.
    'a copy whose header counts one free page more than it has',
    (good) => {
      const bytes = good.slice();
      const header = new DataView(bytes.buffer, bytes.byteOffset);
      header.setUint32(FREELIST_COUNT_AT, header.getUint32(FREELIST_COUNT_AT) + 1);
      expect(integrityRows(bytes)).toEqual([
        expect.stringMatching(/^\*\*\* in database main \*\*\*\nFreelist: size is \d+ but should be \d+$/),
      ]);
      return bytes;
    },
  ],
  [
    "another app's SQLite file",
    () =>
      fileOf((db) => db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('x')")),
  ],
  [
    'a copy without the completed_tasks table',
    () =>
      fileOf((db) => {
        createAppTables(db);
        db.exec('DROP TABLE completed_tasks');
      }),
  ],
  [
    'a copy whose reports lack the duration column',
    () =>
      fileOf((db) => {
        createAppTables(db);
        db.exec('ALTER TABLE reports DROP COLUMN duration');
      }),
  ],
  [
    'a copy whose reports table is a view',
    () =>
      fileOf((db) => {
        createAppTables(db);
        db.exec(
          'DROP TABLE reports; CREATE VIEW reports AS SELECT 1 AS id, NULL AS title, 1 AS session_id, NULL AS duration, NULL AS start, 0 AS is_end, 0 AS is_archive',
        );
      }),
  ],
];

describe('bad files', () => {
  test.each(BAD_FILES)('%s is refused before anything changes', async (_case, make) => {
    const bytes = make(await goodBackup());
    const before = dumpNow();
    expect(await checkBackup(bytes)).toBe(false);
    await expect(restoreDatabase(bytes)).rejects.toBeInstanceOf(BackupRejectedError);
    expect(dumpNow()).toBe(before);
    // The connection is free again: the next operation runs.
    expect(await createReport(1)).toBe(6);
  });

  test('the good file the bad ones are made from is accepted', async () => {
    expect(await checkBackup(await goodBackup())).toBe(true);
  });
});

describe('all or nothing', () => {
  test.each([
    ['the first insert of reports, after every table has been emptied', /^INSERT INTO reports/],
    ['the last insert', /^INSERT INTO completed_tasks/],
    ['the commit', /^COMMIT/],
  ])('a failure at %s leaves the old data complete', async (_case, statement) => {
    await seedProfileInUse();
    // The app start's own start-up has ended, as in an app the user restores in.
    await startDatabase();
    const before = dumpNow();
    failNextStatement(statement);
    await expect(restoreDatabase(otherProfileBackup('Nie wejdzie'))).rejects.toThrow('injected failure');
    expect(rawDatabase().inTransaction).toBe(false);
    expect(dumpNow()).toBe(before);
    await restoreDatabase(otherProfileBackup('Wchodzi'));
    expect(rawDatabase().prepare('SELECT title FROM reports').all()).toEqual([{ title: 'Wchodzi' }]);
  });

  test('a large backup goes over inside SQLite, no row through the app, and a failure after some tables still changes nothing', async () => {
    await seedProfileInUse();
    const big = fileOf((db) => {
      migrateFile(db);
      const report = db.prepare("INSERT INTO reports (id, title, session_id, duration, is_end) VALUES (?, ?, 1, '1:00', 1)");
      const tick = db.prepare("INSERT INTO completed_tasks (reports_id, task_id, duration) VALUES (?, ?, '0:10')");
      for (let id = 1; id <= 1500; id += 1) {
        report.run(id, `Raport ${id}`);
        tick.run(id, 33);
      }
    });
    const attached = () => rawDatabase().pragma('database_list') as { name: string }[];
    const before = dumpNow();
    const rowsSent = jest.spyOn(connection, 'runAsync');
    // The last table's copy, after every other table has been filled.
    failNextStatement(/^INSERT INTO report_notes/);
    await expect(restoreDatabase(big)).rejects.toThrow('injected failure');
    expect(dumpNow()).toBe(before);
    expect(attached().map((database) => database.name)).toEqual(['main']);

    await restoreDatabase(big);
    expect(count('reports')).toBe(1500);
    expect(count('completed_tasks')).toBe(1500);
    // Copied with INSERT … SELECT from the attached copy: no statement carried the rows as values.
    expect(rowsSent.mock.calls.filter(([sql]) => String(sql).startsWith('INSERT'))).toHaveLength(18);
    expect(rowsSent.mock.calls.filter((call) => call.length > 1)).toEqual([]);
    expect(attached().map((database) => database.name)).toEqual(['main']);
  });
});

describe('one at a time', () => {
  test('a read and a write sent while a restore runs wait for it: the read sees the restored data whole, the write lands after them', async () => {
    await seedProfileInUse();
    await startDatabase();
    // The restore's last statements, of another kind than the two sent while it waits there.
    const release = holdStatements(/^INSERT INTO completed_tasks/);
    const restoring = restoreDatabase(otherProfileBackup('Z kopii'));
    await settle();
    // Read in the middle of the restore, the copy's completion would not be there yet.
    const read = getCountCompletedTasks(40);
    const created = createReport(9);
    const answered: string[] = [];
    const note = (what: string) => () => answered.push(what);
    read.then(note('read'), note('read'));
    created.then(note('write'), note('write'));
    // Had either gone ahead of the restore, the stand-in would have answered it by now.
    await settle();
    const answeredDuringRestore = [...answered];
    release();
    await restoring;
    expect(answeredDuringRestore).toEqual([]);
    expect(await read).toBe(1);
    expect(await created).toBe(41);
    expect(rawDatabase().prepare('SELECT id, title FROM reports ORDER BY id').all()).toEqual([
      { id: 40, title: 'Z kopii' },
      { id: 41, title: null },
    ]);
  });

  test('a write sent while a restore runs is stored after it: a restore that fails does not take it along', async () => {
    await seedProfileInUse();
    await startDatabase();
    const release = holdStatements(/^INSERT INTO completed_tasks/);
    failNextStatement(/^COMMIT/);
    const restoring = restoreDatabase(otherProfileBackup('Nie wejdzie'));
    await settle();
    const created = createReport(9);
    await settle();
    release();
    await expect(restoring).rejects.toThrow('injected failure');

    const id = await created;
    expect(id).toBe(6);
    expect(rawDatabase().prepare('SELECT id, session_id FROM reports WHERE id = ?').get(id)).toEqual({ id: 6, session_id: 9 });
  });

  test('two restores at once run one after the other: the data are the second backup, never a mix', async () => {
    await seedProfileInUse();
    const release = holdStatements(/^INSERT INTO reports/);
    const first = restoreDatabase(otherProfileBackup('Pierwsza'));
    const second = restoreDatabase(otherProfileBackup('Druga'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([first, second]);
    expect(rawDatabase().prepare('SELECT id, title FROM reports').all()).toEqual([{ id: 40, title: 'Druga' }]);
    expect(count('sessions')).toBe(1);
  });

  test('a backup taken while a restore runs holds the restored data, not a half-written transaction', async () => {
    await seedProfileInUse();
    const release = holdStatements(/^INSERT INTO completed_tasks/);
    const restoring = restoreDatabase(otherProfileBackup('Z kopii'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const backup = backupDatabase();
    release();
    await restoring;
    const copy = new BetterSqlite3(Buffer.from(await backup));
    try {
      expect(dumpOfCopy(await backup)).toBe(dumpNow());
      expect(copy.prepare('SELECT title FROM reports').all()).toEqual([{ title: 'Z kopii' }]);
    } finally {
      copy.close();
    }
  });
});

import BetterSqlite3 from 'better-sqlite3';

import { BackupRejectedError, BackupTooNewError, checkBackup } from '../../database/backup/checkBackup';
import { findOddValue } from '../../database/backup/findOddValue';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { connection } from '../../database/connection';
import { SCHEMA_VERSION } from '../../database/migrations';
import { runProgress } from '../../database/migrations/002_runProgress';
import { readSchema } from '../../database/migrations/readSchema';
import { createReport } from '../../database/reports/createReport';
import { getReportTiles } from '../../database/reports/getReportTiles';
import { getTasksBySessionId } from '../../database/sessions/getTasksBySessionId';
import { startDatabase } from '../../database/startup/startDatabase';
import { installSql, INSTALLS, rowsByTable, withColumnsOf } from '../database/installs';
import { migrateFile } from '../database/migrateFile';
import { rawDatabase } from '../support/sqliteShim';
import { changedFile, dumpNow, fileOf, seedProfileInUse } from './fixtures';

/**
 * The profile in use, started as the app starts, and a good copy of it for odd copies to be made
 * from: the whole file, its deleted report and session included, as earlier versions saved it.
 */
async function profileAndBackup(): Promise<Uint8Array> {
  await seedProfileInUse();
  await startDatabase();
  return new Uint8Array(rawDatabase().serialize());
}

/** Rebuilds a table of the copy with one column declared without NOT NULL, as another tool might write it. */
function withoutNotNull(db: BetterSqlite3.Database, table: string, column: string): void {
  const { sql } = db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as { sql: string };
  const loosened = sql.replace(new RegExp(`(\\b${column} \\w+) NOT NULL`), '$1');
  expect(loosened).not.toBe(sql);
  db.exec(`
    ALTER TABLE ${table} RENAME TO old_${table};
    ${loosened};
    INSERT INTO ${table} SELECT * FROM old_${table};
    DROP TABLE old_${table};
  `);
}

/** Odd copies: what they hold, the change made to a good backup, and where the check finds it. */
const ODD_COPIES: [string, string | ((db: BetterSqlite3.Database) => void), string][] = [
  ['bytes (a BLOB) as a report title', "UPDATE reports SET title = X'5A61776F6479' WHERE id = 1", 'reports.title'],
  ['bytes as a session name', "UPDATE sessions SET name = X'00FF' WHERE id = 4", 'sessions.name'],
  [
    'bytes as a completion time',
    "UPDATE completed_tasks SET duration = X'303A3037' WHERE reports_id = 1 AND task_id = 33",
    'completed_tasks.duration',
  ],
  [
    'a negative report id, its completions following it',
    'UPDATE reports SET id = -2 WHERE id = 2; UPDATE completed_tasks SET reports_id = -2 WHERE reports_id = 2',
    'reports.id',
  ],
  [
    'report id 0, its completions following it',
    'UPDATE reports SET id = 0 WHERE id = 2; UPDATE completed_tasks SET reports_id = 0 WHERE reports_id = 2',
    'reports.id',
  ],
  ['text as the session id of a report', "UPDATE reports SET session_id = 'cztery' WHERE id = 2", 'reports.session_id'],
  [
    'text as the task id of a step',
    "UPDATE session_tasks SET task_id = 'jeden' WHERE session_id = 4 AND task_id = 1",
    'session_tasks.task_id',
  ],
  [
    'a fraction as the task id of a completion',
    'UPDATE completed_tasks SET task_id = 1.5 WHERE reports_id = 2',
    'completed_tasks.task_id',
  ],
  [
    'a fraction as a step sequence',
    'UPDATE session_tasks SET sequence = 2.5 WHERE session_id = 4 AND task_id = 2',
    'session_tasks.sequence',
  ],
  [
    'a report id past 2^53',
    'UPDATE reports SET id = 9007199254740993 WHERE id = 5; UPDATE completed_tasks SET reports_id = 9007199254740993 WHERE reports_id = 5',
    'reports.id',
  ],
  [
    'a step sequence past 2^53',
    'UPDATE session_tasks SET sequence = 9007199254740993 WHERE session_id = 4 AND task_id = 2',
    'session_tasks.sequence',
  ],
  ['text as a flag', "UPDATE reports SET is_archive = 'nie' WHERE id = 1", 'reports.is_archive'],
  ['a flag of 2', 'UPDATE sessions SET is_archive = 2 WHERE id = 4', 'sessions.is_archive'],
  [
    'a fraction as a flag',
    'UPDATE completed_tasks SET is_archive = 0.5 WHERE reports_id = 1 AND task_id = 33',
    'completed_tasks.is_archive',
  ],
  ['a flag left NULL', 'UPDATE sessions SET can_be_deleted = NULL WHERE id = 4', 'sessions.can_be_deleted'],
  ['a report start left NULL', 'UPDATE reports SET start = NULL WHERE id = 1', 'reports.start'],
  ['a number as a report start', 'UPDATE reports SET start = 20240503 WHERE id = 1', 'reports.start'],
  [
    'NULL as a completion time, in a table declared without NOT NULL',
    (db) => {
      withoutNotNull(db, 'completed_tasks', 'duration');
      db.exec('UPDATE completed_tasks SET duration = NULL WHERE reports_id = 2');
    },
    'completed_tasks.duration',
  ],
  [
    'NULL as a session name, in a table declared without NOT NULL',
    (db) => {
      withoutNotNull(db, 'sessions', 'name');
      db.exec('UPDATE sessions SET name = NULL WHERE id = 6');
    },
    'sessions.name',
  ],
  [
    'a completion of a report that is not there',
    'UPDATE completed_tasks SET reports_id = 99 WHERE reports_id = 2',
    'completed_tasks.reports_id → reports',
  ],
  [
    'a completion of a task that is not there',
    'UPDATE completed_tasks SET task_id = 27 WHERE reports_id = 2',
    'completed_tasks.task_id → tasks',
  ],
  [
    'a step of a session that is not there',
    'UPDATE session_tasks SET session_id = 77 WHERE session_id = 6',
    'session_tasks.session_id → sessions',
  ],
  [
    'a step of a task that is not there',
    'UPDATE session_tasks SET task_id = 27 WHERE session_id = 4 AND task_id = 2',
    'session_tasks.task_id → tasks',
  ],
  ['a report of a session that is not there', 'UPDATE reports SET session_id = 12 WHERE id = 1', 'reports.session_id → sessions'],
  [
    'a session with an initial sound that is not there',
    'UPDATE sessions SET initial_sound_id = 7 WHERE id = 4',
    'sessions.initial_sound_id → initial_sound',
  ],
];

describe('a copy holding a value the app cannot hold is refused, and nothing changes', () => {
  test.each(ODD_COPIES)('%s', async (_case, change, where) => {
    const odd = changedFile(await profileAndBackup(), (db) => (typeof change === 'string' ? db.exec(change) : change(db)));
    const before = dumpNow();

    expect(await checkBackup(odd)).toBe(false);
    const refusal = restoreDatabase(odd);
    await expect(refusal).rejects.toBeInstanceOf(BackupRejectedError);
    await expect(refusal).rejects.toThrow(where);
    expect(rawDatabase().inTransaction).toBe(false);
    expect(dumpNow()).toBe(before);
    // The connection is free again and the data read as before.
    expect((await getReportTiles(1000)).map((report) => report.title)).toEqual([null, 'Zawody']);
    expect(await createReport(1)).toBe(6);
  });

  test('the copy they are made from is accepted, with every NULL the app itself leaves', async () => {
    const good = changedFile(await profileAndBackup(), (db) =>
      db.exec(`
        UPDATE sessions SET initial_sound_id = NULL WHERE id = 6;
        UPDATE session_tasks SET sequence = NULL WHERE session_id = 6;
        UPDATE reports SET title = '' WHERE id = 5;
      `),
    );
    expect(await checkBackup(good)).toBe(true);
    await restoreDatabase(good);
    expect(rawDatabase().prepare('SELECT id, title, duration FROM reports ORDER BY id').all()).toEqual([
      { id: 1, title: 'Zawody', duration: '12:40' },
      { id: 2, title: null, duration: null },
      { id: 5, title: '', duration: '3:07' },
    ]);
  });

  test('a copy whose step list lacks its primary key, so that a step may stand twice, is refused', async () => {
    const odd = changedFile(await profileAndBackup(), (db) =>
      db.exec(`
        CREATE TABLE loose (session_id INTEGER NOT NULL, task_id INTEGER NOT NULL, sequence INTEGER, subtitle TEXT DEFAULT NULL);
        INSERT INTO loose SELECT * FROM session_tasks;
        INSERT INTO loose VALUES (4, 1, 5, NULL);
        DROP TRIGGER report_steps_of_run;
        DROP TABLE session_tasks;
        ALTER TABLE loose RENAME TO session_tasks;
      `),
    );
    const before = dumpNow();
    await expect(restoreDatabase(odd)).rejects.toThrow(/primary key in session_tasks/);
    expect(dumpNow()).toBe(before);
  });

  test('every column of the schema has a rule for its values', async () => {
    await startDatabase();
    await expect(findOddValue(connection, await readSchema(connection))).resolves.toBeNull();
  });
});

const UNCHANGED = 'Twoje dane nie zostały zmienione.';
const BIG_ID = `Ta kopia zawiera numer wpisu większy, niż aplikacja może przyjąć. ${UNCHANGED}`;
const ODD_START = `Ta kopia zawiera datę rozpoczęcia w zapisie, którego aplikacja nie zna. ${UNCHANGED}`;
const ODD_TIME = `Ta kopia zawiera czas w zapisie, którego aplikacja nie zna, albo dłuższy niż 100 godzin. ${UNCHANGED}`;

/** Copies that later runs would suffer from: the change, where the check finds it, and what the user is told. */
const HARMFUL_COPIES: [string, string, string, string][] = [
  [
    'a report id of 2^53 - 1, after which new runs get ids JavaScript cannot tell apart',
    'UPDATE reports SET id = 9007199254740991 WHERE id = 5; UPDATE completed_tasks SET reports_id = 9007199254740991 WHERE reports_id = 5',
    'reports.id',
    BIG_ID,
  ],
  ['a report id one past 2^31', 'UPDATE reports SET id = 2147483649 WHERE id = 5', 'reports.id', BIG_ID],
  [
    'a session id past 2^31 that a report names',
    'UPDATE sessions SET id = 4294967296 WHERE id = 6; UPDATE reports SET session_id = 4294967296 WHERE session_id = 6',
    'sessions.id',
    BIG_ID,
  ],
  [
    'a task id past 2^31 in a completion',
    'UPDATE completed_tasks SET task_id = 3000000000 WHERE reports_id = 2',
    'completed_tasks.task_id',
    BIG_ID,
  ],
  ['a start that is no date', "UPDATE reports SET start = 'nie data' WHERE id = 1", 'reports.start', ODD_START],
  [
    'a start on a day the calendar lacks',
    "UPDATE reports SET start = '2024-02-30 10:00:00' WHERE id = 1",
    'reports.start',
    ODD_START,
  ],
  [
    'a start with a T between day and time',
    "UPDATE reports SET start = '2024-05-03T10:00:00' WHERE id = 1",
    'reports.start',
    ODD_START,
  ],
  ['a start without seconds', "UPDATE reports SET start = '2024-05-03 10:00' WHERE id = 1", 'reports.start', ODD_START],
  ['a start at 24:00', "UPDATE reports SET start = '2024-05-03 24:00:00' WHERE id = 1", 'reports.start', ODD_START],
  ['a start in the year 99', "UPDATE reports SET start = '0099-05-03 10:00:00' WHERE id = 1", 'reports.start', ODD_START],
  ['a duration of 99999999:59', "UPDATE reports SET duration = '99999999:59' WHERE id = 1", 'reports.duration', ODD_TIME],
  ['a duration of exactly 100 hours', "UPDATE reports SET duration = '6000:00' WHERE id = 1", 'reports.duration', ODD_TIME],
  ['a duration with a leading zero', "UPDATE reports SET duration = '07:03' WHERE id = 1", 'reports.duration', ODD_TIME],
  ['a duration of sixty seconds', "UPDATE reports SET duration = '1:60' WHERE id = 1", 'reports.duration', ODD_TIME],
  [
    'an empty tick time',
    "UPDATE completed_tasks SET duration = '' WHERE reports_id = 1 AND task_id = 33",
    'completed_tasks.duration',
    ODD_TIME,
  ],
  ['a duration in hours', "UPDATE reports SET duration = '1:02:03' WHERE id = 1", 'reports.duration', ODD_TIME],
  [
    'a tick time of 99999999:59',
    "UPDATE completed_tasks SET duration = '99999999:59' WHERE reports_id = 1 AND task_id = 33",
    'completed_tasks.duration',
    ODD_TIME,
  ],
  [
    'a tick time that is no time',
    "UPDATE completed_tasks SET duration = 'szybko' WHERE reports_id = 2",
    'completed_tasks.duration',
    ODD_TIME,
  ],
];

describe('a copy that would hurt later runs is refused with its reason, and nothing changes', () => {
  test.each(HARMFUL_COPIES)('%s', async (_case, change, where, shown) => {
    const odd = changedFile(await profileAndBackup(), (db) => db.exec(change));
    const before = dumpNow();
    expect(await checkBackup(odd)).toBe(false);
    const refusal = restoreDatabase(odd);
    await expect(refusal).rejects.toBeInstanceOf(BackupRejectedError);
    await expect(refusal).rejects.toMatchObject({ shown, message: expect.stringContaining(where) });
    expect(dumpNow()).toBe(before);
  });

  test('the edges the app itself may write are accepted: id 2^31, "-:--", an empty run duration, 99:59:59, a leap day', async () => {
    const edges = changedFile(await profileAndBackup(), (db) =>
      db.exec(`
        UPDATE reports SET id = 2147483648 WHERE id = 5;
        UPDATE completed_tasks SET reports_id = 2147483648 WHERE reports_id = 5;
        UPDATE report_steps SET report_id = 2147483648 WHERE report_id = 5;
        UPDATE reports SET duration = '-:--', start = '2024-02-29 23:59:59' WHERE id = 1;
        UPDATE reports SET duration = '5999:59' WHERE id = 2147483648;
        UPDATE completed_tasks SET duration = '-:--' WHERE reports_id = 1 AND task_id = 33;
        UPDATE completed_tasks SET duration = '5999:59' WHERE reports_id = 2;
        UPDATE reports SET duration = '' WHERE id = 2;
      `),
    );
    expect(await checkBackup(edges)).toBe(true);
    await restoreDatabase(edges);
    expect(rawDatabase().prepare('SELECT id, duration, start FROM reports ORDER BY id').all()).toEqual([
      { id: 1, duration: '-:--', start: '2024-02-29 23:59:59' },
      { id: 2, duration: '', start: '2024-05-04 10:00:00' },
      { id: 2147483648, duration: '5999:59', start: '2024-05-05 10:00:00' },
    ]);
    expect(await createReport(1)).toBe(2147483649);
  });
});

describe('a copy of this version whose version mark a tool has reset to 0', () => {
  test('is read as this version and restored, every row kept', async () => {
    const backup = await profileAndBackup();
    const unmarked = changedFile(backup, (db) => db.pragma('user_version = 0'));
    expect(new BetterSqlite3(Buffer.from(unmarked)).pragma('user_version', { simple: true })).toBe(0);
    expect(await checkBackup(unmarked)).toBe(true);
    await restoreDatabase(unmarked);
    expect(rawDatabase().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const original = rowsOf(backup);
    const restored = rowsByTable(rawDatabase());
    for (const table of ['sessions', 'tasks', 'session_tasks', 'reports', 'completed_tasks', 'initial_sound']) {
      expect(restored[table]).toEqual(original[table]);
    }
  });

  test('under the reset mark, a copy lacking a column of this version is still refused', async () => {
    const cut = changedFile(await profileAndBackup(), (db) =>
      db.exec('PRAGMA user_version = 0; ALTER TABLE reports DROP COLUMN progress_at'),
    );
    expect(await checkBackup(cut)).toBe(false);
  });
});

describe('a backup of an older version', () => {
  test.each(INSTALLS)('$name is accepted, restored and brought to this version, every row kept', async (install) => {
    await seedProfileInUse();
    await startDatabase();
    const backup = fileOf((db) => db.exec(installSql(install)));

    expect(await checkBackup(backup)).toBe(true);
    await restoreDatabase(backup);
    expect(rawDatabase().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const original = rowsOf(backup);
    const restored = withColumnsOf(rowsByTable(rawDatabase()), original);
    for (const [table, rows] of Object.entries(original)) expect(restored[table]).toEqual(expect.arrayContaining(rows));
    // Nothing of the profile it replaced stays; what the old file lacked of the built-in rows is there.
    expect(restored.reports).toEqual(original.reports);
    // A file from before runs stored their timer gives none: none of its runs is offered to go on.
    const timers = 'SELECT DISTINCT elapsed_seconds, timer_running, progress_at FROM reports ORDER BY 1, 2, 3';
    expect(rawDatabase().prepare(timers).all()).toEqual(
      install.version < runProgress.version
        ? [{ elapsed_seconds: null, timer_running: 0, progress_at: null }]
        : new BetterSqlite3(Buffer.from(backup)).prepare(timers).all(),
    );
    expect(restored.completed_tasks).toEqual(original.completed_tasks);
    expect((await getTasksBySessionId(3)).map((row) => row.task_id)).toEqual([33, 7, 8, 9, 10, 11, 12]);
  });
});

describe('a backup of a newer version', () => {
  const v1 = INSTALLS.find((install) => install.version === 1)!;

  test('is refused as such, by the check and by the restore, and nothing changes', async () => {
    await seedProfileInUse();
    const newer = fileOf((db) => {
      db.exec(installSql(v1));
      // A newer version's file holds every table of this one.
      migrateFile(db);
      db.exec('ALTER TABLE reports ADD COLUMN paused_seconds INTEGER');
      db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    });
    const before = dumpNow();
    await expect(checkBackup(newer)).rejects.toBeInstanceOf(BackupTooNewError);
    await expect(restoreDatabase(newer)).rejects.toMatchObject({ found: SCHEMA_VERSION + 1, known: SCHEMA_VERSION });
    await expect(restoreDatabase(newer)).rejects.toBeInstanceOf(BackupTooNewError);
    expect(dumpNow()).toBe(before);
    expect(await createReport(1)).toBe(6);
  });

  test.each([
    [
      'another file marked with a high version',
      () => fileOf((db) => db.exec('CREATE TABLE notes (text TEXT); PRAGMA user_version = 40')),
    ],
    ['a file marked with a negative version', () => fileOf((db) => db.exec(`${installSql(v1)} PRAGMA user_version = -3;`))],
  ])('%s is no backup of the app', async (_case, make) => {
    await seedProfileInUse();
    const before = dumpNow();
    expect(await checkBackup(make())).toBe(false);
    await expect(restoreDatabase(make())).rejects.toBeInstanceOf(BackupRejectedError);
    expect(dumpNow()).toBe(before);
  });
});

function rowsOf(bytes: Uint8Array): Record<string, unknown[]> {
  let rows: Record<string, unknown[]> = {};
  changedFile(bytes, (db) => {
    rows = rowsByTable(db);
  });
  return rows;
}

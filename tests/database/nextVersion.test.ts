import type BetterSqlite3 from 'better-sqlite3';

import { changedFile, fileOf } from '../backup/fixtures';
import { installSql, INSTALLS, rowsByTable } from './installs';

/** The modules of one app start, loaded for this file's app that is one version ahead. */
interface AppAhead {
  SCHEMA_VERSION: number;
  backupDatabase: typeof import('../../database/backup/backupDatabase').backupDatabase;
  checkBackup: typeof import('../../database/backup/checkBackup').checkBackup;
  BackupRejectedError: typeof import('../../database/backup/checkBackup').BackupRejectedError;
  restoreDatabase: typeof import('../../database/backup/restoreDatabase').restoreDatabase;
  getReportTiles: typeof import('../../database/reports/getReportTiles').getReportTiles;
  startDatabase: typeof import('../../database/startup/startDatabase').startDatabase;
  rawDatabase: () => BetterSqlite3.Database;
}

let app: AppAhead;

// This app one version ahead: a next migration as a later change would add it, and nothing else.
// Loaded afresh for every case, after the mock, in a registry of its own: an app start on a new file.
beforeEach(() => {
  jest.isolateModules(() => {
    jest.doMock('../../database/migrations', () => {
      const actual = jest.requireActual<typeof import('../../database/migrations')>('../../database/migrations');
      const next = { version: actual.SCHEMA_VERSION + 1, steps: ['ALTER TABLE reports ADD COLUMN paused_seconds INTEGER'] };
      return { ...actual, MIGRATIONS: [...actual.MIGRATIONS, next], SCHEMA_VERSION: next.version };
    });
    /* eslint-disable @typescript-eslint/no-require-imports -- the modules must load inside this registry, after the mock */
    const checks = require('../../database/backup/checkBackup') as typeof import('../../database/backup/checkBackup');
    app = {
      SCHEMA_VERSION: (require('../../database/migrations') as typeof import('../../database/migrations')).SCHEMA_VERSION,
      backupDatabase: (require('../../database/backup/backupDatabase') as typeof import('../../database/backup/backupDatabase'))
        .backupDatabase,
      checkBackup: checks.checkBackup,
      BackupRejectedError: checks.BackupRejectedError,
      restoreDatabase: (
        require('../../database/backup/restoreDatabase') as typeof import('../../database/backup/restoreDatabase')
      ).restoreDatabase,
      getReportTiles: (require('../../database/reports/getReportTiles') as typeof import('../../database/reports/getReportTiles'))
        .getReportTiles,
      startDatabase: (require('../../database/startup/startDatabase') as typeof import('../../database/startup/startDatabase'))
        .startDatabase,
      rawDatabase: (require('../support/sqliteShim') as typeof import('../support/sqliteShim')).rawDatabase,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

function version(): number {
  return app.rawDatabase().pragma('user_version', { simple: true }) as number;
}

/** Every row of the tables `older` has, read with the columns `older` has. */
function sameRowsAs(older: Record<string, unknown[]>): void {
  for (const [table, rows] of Object.entries(older)) {
    const columns = rows.length > 0 ? Object.keys(rows[0] as object).join(', ') : '*';
    const now = app.rawDatabase().prepare(`SELECT ${columns} FROM ${table} ORDER BY rowid`).all();
    expect(now).toEqual(expect.arrayContaining(rows));
  }
}

describe.each(INSTALLS)('with a next version of the schema, $name', (install) => {
  test('opens: the start-up adds the new column, and every row stays', async () => {
    app.rawDatabase().exec(installSql(install));
    const before = rowsByTable(app.rawDatabase());
    await app.startDatabase();
    expect(version()).toBe(app.SCHEMA_VERSION);
    sameRowsAs(before);
    expect(app.rawDatabase().prepare('SELECT DISTINCT paused_seconds FROM reports').all()).toEqual([{ paused_seconds: null }]);
  });

  test('as a backup: accepted, restored and brought to the next version', async () => {
    await app.startDatabase();
    const backup = fileOf((db) => db.exec(installSql(install)));
    let before: Record<string, unknown[]> = {};
    changedFile(backup, (db) => {
      before = rowsByTable(db);
    });
    expect(await app.checkBackup(backup)).toBe(true);
    await app.restoreDatabase(backup);
    expect(version()).toBe(app.SCHEMA_VERSION);
    sameRowsAs(before);
    expect((await app.getReportTiles(1000)).length).toBe(
      (before.reports as { is_archive: number }[]).filter((r) => r.is_archive === 0).length,
    );
  });
});

describe('a backup of the next version itself', () => {
  test('comes back whole, the new column with it, and an odd value there is refused like any other', async () => {
    await app.startDatabase();
    app.rawDatabase().exec("INSERT INTO reports (id, session_id, duration, is_end, paused_seconds) VALUES (7, 1, '2:00', 1, 15)");
    const backup = await app.backupDatabase();
    app.rawDatabase().exec('DELETE FROM reports');
    await app.restoreDatabase(backup);
    expect(app.rawDatabase().prepare('SELECT id, paused_seconds FROM reports').all()).toEqual([{ id: 7, paused_seconds: 15 }]);

    const odd = changedFile(backup, (db) => db.exec("UPDATE reports SET paused_seconds = 'kwadrans'"));
    await expect(app.restoreDatabase(odd)).rejects.toThrow(app.BackupRejectedError);
    await expect(app.restoreDatabase(odd)).rejects.toThrow('reports.paused_seconds');
  });
});

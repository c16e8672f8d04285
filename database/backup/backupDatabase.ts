import { deserializeDatabaseAsync } from 'expo-sqlite';

import { writeBackupInfo, type BackupInfo } from './backupInfo';
import { withRollbackJournal } from './checkBackup';
import { databaseStarted } from '../AppDatabase';
import { serializeConnection } from '../connection';
import { quotedName } from '../quotedName';
import { runExclusively } from '../exclusiveWork';
import { localDayText } from '../../utils/localDayText';

/**
 * What a copy leaves out: deleted reports with their completion rows, steps, participants and
 * notes, and deleted sessions (with their steps) that no kept report belongs to. A report's
 * title often names a trainee, so a file
 * that leaves the device takes only what the user still sees; the device keeps the rest.
 */
const LEAVE_OUT_DELETED = `
  DELETE FROM report_participants WHERE report_id IN (SELECT id FROM reports WHERE is_archive = 1);
  DELETE FROM report_notes WHERE report_id IN (SELECT id FROM reports WHERE is_archive = 1);
  DELETE FROM completed_tasks WHERE reports_id IN (SELECT id FROM reports WHERE is_archive = 1);
  DELETE FROM report_steps WHERE report_id IN (SELECT id FROM reports WHERE is_archive = 1);
  DELETE FROM reports WHERE is_archive = 1;
  DELETE FROM session_tasks WHERE session_id IN
    (SELECT id FROM sessions WHERE is_archive = 1 AND id NOT IN (SELECT session_id FROM reports));
  DELETE FROM sessions WHERE is_archive = 1 AND id NOT IN (SELECT session_id FROM reports);
`;

/**
 * The file without what was deleted. It is edited as a separate database in memory and then
 * rebuilt by VACUUM: deleted rows would otherwise linger, readable, in the pages they left.
 */
async function withoutDeletedRows(bytes: Uint8Array, info: BackupInfo): Promise<Uint8Array> {
  const copy = await deserializeDatabaseAsync(bytes);
  try {
    // VACUUM builds the new file in a temporary database, which stays in memory with it.
    await copy.execAsync('PRAGMA temp_store = MEMORY');
    // The app's indexes are left out too: a restore copies rows and makes its own indexes anew,
    // so in the file they would only add to its size and to the time of every save and restore.
    const indexes = await copy.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    await copy.execAsync(LEAVE_OUT_DELETED + indexes.map(({ name }) => `DROP INDEX ${quotedName(name)};`).join('\n'));
    await writeBackupInfo(copy, info);
    await copy.execAsync('VACUUM');
    return withRollbackJournal(await copy.serializeAsync());
  } finally {
    await copy.closeAsync();
  }
}

/**
 * A consistent copy of the data the user keeps, as the bytes of a database file that any SQLite
 * tool opens: every table as this version has it, without deleted reports, their completion rows,
 * and deleted sessions no kept report uses, and without the app's indexes; and a table of its
 * own saying when it was made and by which version of the app (`info`; by default now, and no
version). Read while no
 * other statement runs, never in the middle of a restore.
 */
export async function backupDatabase(info: BackupInfo = { madeAt: new Date(), appVersion: '' }): Promise<Uint8Array> {
  const whole = await runExclusively(async () => {
    await databaseStarted();
    return withRollbackJournal(await serializeConnection());
  });
  return withoutDeletedRows(whole, info);
}

/** The backup's file name, dated with the local day. */
export function backupFileName(now: Date): string {
  return `korvilo-kopia-${localDayText(now)}.db`;
}

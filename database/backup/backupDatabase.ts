import { withRollbackJournal } from './checkBackup';
import { serializeConnection } from '../connection';
import { runExclusively } from '../exclusiveWork';
import { startDatabase } from '../startup/startDatabase';
import { localDayText } from '../../utils/localDayText';

/**
 * A consistent copy of the whole database as the bytes of a database file, which any SQLite
 * tool opens. Taken while no other statement runs, never in the middle of a restore.
 */
export function backupDatabase(): Promise<Uint8Array> {
  return runExclusively(async () => {
    await startDatabase();
    return withRollbackJournal(await serializeConnection());
  });
}

/** The backup's file name, dated with the local day. */
export function backupFileName(now: Date): string {
  return `korvilo-kopia-${localDayText(now)}.db`;
}

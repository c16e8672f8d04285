import type { DatabaseServices } from '../databaseServices';
import { parseStoredStart } from '../../utils/reportDate';

/**
 * A table of the copy alone, never of the app's own file: when the copy was made and by which
 * version of the app. A restore copies only the app's tables, so it never reaches the app's file.
 */
export const BACKUP_INFO = 'backup_info';

/** What a copy says of itself. */
export interface BackupInfo {
  /** When the copy was made, UTC, in the form a report's start is stored in. */
  madeAt: Date;
  /** The version of the app that made it. */
  appVersion: string;
}

/** An instant in the stored form "YYYY-MM-DD HH:MM:SS", UTC. */
function storedInstant(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** Gives a copy (`copy`, never the app's file) its own record. */
export async function writeBackupInfo(copy: DatabaseServices, { madeAt, appVersion }: BackupInfo): Promise<void> {
  await copy.execAsync(`CREATE TABLE ${BACKUP_INFO} (created_at TEXT NOT NULL, app_version TEXT NOT NULL)`);
  await copy.runAsync(`INSERT INTO ${BACKUP_INFO} (created_at, app_version) VALUES (?, ?)`, [storedInstant(madeAt), appVersion]);
}

/**
 * The stored time at which the copy says it was made, or null for a copy without the record
 * (made before copies carried it) or with one that holds no valid time.
 */
export async function readBackupMadeAt(copy: DatabaseServices): Promise<string | null> {
  const table = await copy.getFirstAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    BACKUP_INFO,
  ]);
  if (!table) return null;
  try {
    const row = await copy.getFirstAsync<{ created_at: unknown }>(`SELECT created_at FROM ${BACKUP_INFO} LIMIT 1`);
    const made = row?.created_at;
    return typeof made === 'string' && parseStoredStart(made) ? made : null;
  } catch {
    // A table of that name without the column: a record that says nothing.
    return null;
  }
}

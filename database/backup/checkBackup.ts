import { deserializeDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { BACKUP_TABLES } from './backupTables';

/** The file is not a backup of the app's data; nothing has been changed. */
export class BackupRejectedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BackupRejectedError';
  }
}

const HEADER = 'SQLite format 3\0';
const HEADER_SIZE = 100;

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

/**
 * Checks what the file's header promises about its length: a whole number of pages of a valid
 * size and, where the header's page count is valid, exactly that many. A copy cut short fails
 * here even when the part that is left reads as a database.
 */
function checkHeader(bytes: Uint8Array): void {
  if (bytes.length < HEADER_SIZE) throw new BackupRejectedError('shorter than a database header');
  for (let at = 0; at < HEADER.length; at += 1) {
    if (bytes[at] !== HEADER.charCodeAt(at)) throw new BackupRejectedError('no SQLite header');
  }
  const sizeField = (bytes[16]! << 8) | bytes[17]!;
  const pageSize = sizeField === 1 ? 65536 : sizeField;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) throw new BackupRejectedError('invalid page size');
  if (bytes.length % pageSize !== 0) throw new BackupRejectedError('not a whole number of pages');
  const pageCount = readUint32(bytes, 28);
  const countIsValid = pageCount > 0 && readUint32(bytes, 24) === readUint32(bytes, 92);
  if (countIsValid && pageCount * pageSize !== bytes.length) throw new BackupRejectedError('page count differs from length');
}

/**
 * The same file marked for the rollback journal: an in-memory database cannot keep a
 * write-ahead log, and a copy without its log holds all its data in its pages.
 */
export function withRollbackJournal(bytes: Uint8Array): Uint8Array {
  if (bytes[18] !== 2 || bytes[19] !== 2) return bytes;
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}

async function checkContent(backup: SQLiteDatabase): Promise<void> {
  const integrity = await backup.getAllAsync<{ integrity_check: string }>('PRAGMA integrity_check');
  if (integrity.length !== 1 || integrity[0]!.integrity_check !== 'ok') {
    throw new BackupRejectedError('integrity check failed');
  }
  const tables = await backup.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tableNames = new Set(tables.map((table) => table.name));
  for (const table of BACKUP_TABLES) {
    if (!tableNames.has(table.name)) throw new BackupRejectedError(`no table ${table.name}`);
    // The name is one of the app's own, never the file's.
    const columns = await backup.getAllAsync<{ name: string }>(`PRAGMA table_info(${table.name})`);
    const columnNames = new Set(columns.map((column) => column.name));
    const missing = table.columns.find((column) => !columnNames.has(column));
    if (missing !== undefined) throw new BackupRejectedError(`no column ${table.name}.${missing}`);
  }
}

/**
 * Opens the file as a separate in-memory database once it has passed every check: SQLite's
 * header and length, an open, `PRAGMA integrity_check`, and the app's six tables with at least
 * their columns. Fails with `BackupRejectedError` otherwise. The caller closes the database.
 */
export async function openCheckedBackup(bytes: Uint8Array): Promise<SQLiteDatabase> {
  checkHeader(bytes);
  let backup: SQLiteDatabase;
  try {
    backup = await deserializeDatabaseAsync(withRollbackJournal(bytes));
  } catch (error) {
    throw new BackupRejectedError(`does not open: ${String(error)}`);
  }
  try {
    await checkContent(backup);
    return backup;
  } catch (error) {
    await backup.closeAsync().catch(() => undefined);
    throw error instanceof BackupRejectedError ? error : new BackupRejectedError(`does not read: ${String(error)}`);
  }
}

/** Whether the file would be accepted by a restore. */
export async function checkBackup(bytes: Uint8Array): Promise<boolean> {
  try {
    const backup = await openCheckedBackup(bytes);
    await backup.closeAsync();
    return true;
  } catch (error) {
    if (error instanceof BackupRejectedError) return false;
    throw error;
  }
}

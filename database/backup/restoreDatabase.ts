import type { SQLiteDatabase } from 'expo-sqlite';

import { BACKUP_TABLES, type BackupTable } from './backupTables';
import { BackupRejectedError, openCheckedBackup } from './checkBackup';
import { connection } from '../connection';
import { runExclusively } from '../exclusiveWork';
import { forgetStartup, startDatabase } from '../startup/startDatabase';

type Value = string | number | null;

/** Bound parameters per insert: far below SQLite's limit, and few statements for large tables. */
const PARAMETERS_PER_INSERT = 4000;

interface TableRows {
  table: BackupTable;
  rows: Value[][];
}

async function readRows(backup: SQLiteDatabase, table: BackupTable): Promise<TableRows> {
  let records: Record<string, Value>[];
  try {
    // Names are the app's own, never the file's.
    records = await backup.getAllAsync(`SELECT ${table.columns.join(', ')} FROM ${table.name} ORDER BY rowid`);
  } catch (error) {
    throw new BackupRejectedError(`${table.name} does not read: ${String(error)}`);
  }
  return { table, rows: records.map((record) => table.columns.map((column) => record[column] ?? null)) };
}

async function insertRows({ table, rows }: TableRows): Promise<void> {
  const perInsert = Math.floor(PARAMETERS_PER_INSERT / table.columns.length);
  const placeholder = `(${table.columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perInsert) {
    const batch = rows.slice(start, start + perInsert);
    await connection.runAsync(
      `INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES ${batch.map(() => placeholder).join(', ')}`,
      batch.flat(),
    );
  }
}

/** Every table's rows replaced by the backup's in one transaction: all of them, or none. */
async function replaceAll(tables: readonly TableRows[]): Promise<void> {
  await connection.execAsync('BEGIN IMMEDIATE');
  try {
    for (const { table } of tables) await connection.execAsync(`DELETE FROM ${table.name}`);
    for (const rows of tables) await insertRows(rows);
    // Unmarked with the rows it came with, so that the next start-up writes what they lack.
    await connection.execAsync('PRAGMA user_version = 0');
    await connection.execAsync('COMMIT');
  } catch (error) {
    // A failed statement or COMMIT leaves the transaction open, unless SQLite has already rolled it back.
    await connection.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Replaces all data with a backup's. The file is checked completely first (a bad one fails
 * with `BackupRejectedError` before anything is touched); then the six tables' rows are
 * replaced in one transaction, so a failure or an interrupted app leaves the old data whole.
 * Rows keep their ids, so new rows continue after the restored ones. No other statement runs
 * in between, and a second restore waits for the first.
 */
export function restoreDatabase(bytes: Uint8Array): Promise<void> {
  return runExclusively(async () => {
    await startDatabase();
    const backup = await openCheckedBackup(bytes);
    let tables: TableRows[];
    try {
      tables = [];
      for (const table of BACKUP_TABLES) tables.push(await readRows(backup, table));
    } finally {
      await backup.closeAsync().catch(() => undefined);
    }
    await replaceAll(tables);
    // A backup of an older version may lack built-in rows that this one adds: the next
    // statement runs the start-up again, which writes whatever is missing.
    forgetStartup();
  });
}

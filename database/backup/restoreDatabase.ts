import type { SQLiteDatabase } from 'expo-sqlite';

import { BackupRejectedError, openCheckedBackup } from './checkBackup';
import { connection } from '../connection';
import { runExclusively } from '../exclusiveWork';
import { readSchema, type SchemaTable } from '../migrations/readSchema';
import { startDatabase } from '../startup/startDatabase';
import { inTransaction } from '../transaction';

type Value = string | number | null;

/** Bound parameters per insert: far below SQLite's limit, and few statements for large tables. */
const PARAMETERS_PER_INSERT = 4000;

interface TableRows {
  table: string;
  columns: string[];
  rows: Value[][];
}

async function readRows(copy: SQLiteDatabase, table: SchemaTable): Promise<TableRows> {
  const columns = table.columns.map((column) => column.name);
  let records: Record<string, Value>[];
  try {
    // Names are the app's own, never the file's.
    records = await copy.getAllAsync(`SELECT ${columns.join(', ')} FROM ${table.name} ORDER BY rowid`);
  } catch (error) {
    throw new BackupRejectedError(`${table.name} does not read: ${String(error)}`);
  }
  return { table: table.name, columns, rows: records.map((record) => columns.map((column) => record[column] ?? null)) };
}

async function insertRows({ table, columns, rows }: TableRows): Promise<void> {
  const perInsert = Math.floor(PARAMETERS_PER_INSERT / columns.length);
  const placeholder = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perInsert) {
    const batch = rows.slice(start, start + perInsert);
    await connection.runAsync(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => placeholder).join(', ')}`,
      batch.flat(),
    );
  }
}

/**
 * Replaces all data with a backup's. The backup is brought to this version's schema in memory
 * (a backup of an older version, marked or not, is migrated as the file it came from would
 * be) and checked completely before anything is touched: a bad one fails with
 * `BackupRejectedError`, one of a newer version with `BackupTooNewError`. Then every table's
 * rows are replaced in one transaction, so a failure or an interrupted app leaves the old data
 * whole; the file stays at this version. Rows keep their ids, so new rows continue after the
 * restored ones. No other statement runs in between, and a second restore waits for the first.
 */
export function restoreDatabase(bytes: Uint8Array): Promise<void> {
  return runExclusively(async () => {
    await startDatabase();
    const schema = await readSchema(connection);
    const copy = await openCheckedBackup(bytes, schema);
    const tables: TableRows[] = [];
    try {
      for (const table of schema) tables.push(await readRows(copy, table));
    } finally {
      await copy.closeAsync().catch(() => undefined);
    }
    await inTransaction(connection, async () => {
      for (const { table } of tables) await connection.execAsync(`DELETE FROM ${table}`);
      for (const rows of tables) await insertRows(rows);
    });
  });
}

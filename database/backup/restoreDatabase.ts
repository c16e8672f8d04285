import { CheckedBackup, openCheckedBackup, type CheckedCopy } from './checkBackup';
import { databaseStarted } from '../AppDatabase';
import { connection, copyIntoAttached } from '../connection';
import { runExclusively } from '../exclusiveWork';
import { DERIVED_TABLES, RESTORE_FILLS } from '../migrations';
import { readSchema, type SchemaTable } from '../migrations/readSchema';
import { quotedName } from '../quotedName';
import { inTransaction } from '../transaction';

/** The name under which the checked copy is attached to the app's connection while it is copied. */
const RESTORED = 'restored';

/** The statement that copies a table's rows from the attached copy, in the copy's row order. */
function copyRows(table: SchemaTable, wholeTables: ReadonlySet<string>): string {
  // A table of the schema's columns alone goes over as it is: where its declaration is the app's,
  // SQLite then copies its records and keys as they stand, without reading each value. Such an
  // INSERT reads the copy in row order; an ORDER BY would rule that copy out.
  if (wholeTables.has(table.name)) return `INSERT INTO ${table.name} SELECT * FROM ${RESTORED}.${table.name}`;
  const columns = table.columns.map((column) => column.name).join(', ');
  return `INSERT INTO ${table.name} (${columns}) SELECT ${columns} FROM ${RESTORED}.${table.name} ORDER BY rowid`;
}

/**
 * Empties every table of the app's file, then fills each from the attached copy, in the copy's
 * row order. Only the columns of the app's schema are copied (names the app's own, never the
 * file's), so whatever else the file holds stays behind. Each table's copy is a statement of
 * its own that binds nothing: the rows stay inside SQLite. What a backup of an earlier version
 * lacks is then added (`RESTORE_FILLS`), and the derived tables are filled anew from the rows.
 */
async function replaceRows({ schema, wholeTables }: CheckedCopy): Promise<void> {
  // The app's own indexes are made anew once the rows are in: one sort of every row instead of
  // an insert into each index for each row. Its triggers, which keep the derived tables up row
  // by row, are left out meanwhile and those tables filled at once. The names and statements
  // are the app's file's.
  const declared = await connection.getAllAsync<{ type: 'index' | 'trigger'; name: string; sql: string }>(
    "SELECT type, name, sql FROM main.sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL",
  );
  await connection.execAsync(
    [
      ...declared.map((item) => `DROP ${item.type === 'index' ? 'INDEX' : 'TRIGGER'} main.${quotedName(item.name)};`),
      ...schema.map((table) => `DELETE FROM ${table.name};`),
    ].join('\n'),
  );
  for (const table of schema) await connection.runAsync(copyRows(table, wholeTables));
  const indexes = declared.filter((item) => item.type === 'index').map((index) => `${index.sql};`);
  const triggers = declared.filter((item) => item.type === 'trigger').map((trigger) => `${trigger.sql};`);
  await connection.execAsync(
    [...RESTORE_FILLS, ...indexes, ...DERIVED_TABLES.map((table) => table.refill), ...triggers].join('\n'),
  );
}

/**
 * Copies the checked copy into the app's file inside SQLite: the copy is attached to the
 * app's connection as an in-memory database, filled page by page with SQLite's backup, and
 * its rows go over with `INSERT … SELECT`, so no row passes through JavaScript (or, on the
 * web, from the database's worker and back). The copy is closed as soon as it has been copied,
 * and in any case.
 */
async function replaceWith(checked: CheckedCopy): Promise<void> {
  const copy = checked.db;
  try {
    await connection.execAsync(`ATTACH DATABASE ':memory:' AS ${RESTORED}`);
  } catch (error) {
    await copy.closeAsync().catch(() => undefined);
    throw error;
  }
  try {
    try {
      // SQLite copies into an in-memory database only at the source's page size.
      const page = await copy.getFirstAsync<{ page_size: number }>('PRAGMA page_size');
      await connection.execAsync(`PRAGMA ${RESTORED}.page_size = ${Number(page?.page_size ?? 4096)}`);
      await copyIntoAttached(copy, RESTORED);
    } finally {
      await copy.closeAsync().catch(() => undefined);
    }
    await inTransaction(connection, () => replaceRows(checked));
  } finally {
    await connection.execAsync(`DETACH DATABASE ${RESTORED}`).catch(() => undefined);
  }
}

/**
 * Replaces all data with a backup's: the bytes of a file, or a file that `openBackup` has
 * checked already, which is then not checked again. The backup is brought to this version's
 * schema in memory (a backup of an older version, marked or not, is migrated as the file it
 * came from would be) and checked completely before anything is touched: a bad one fails with
 * `BackupRejectedError`, one of a newer version with `BackupTooNewError`. Then every table's
 * rows are replaced in one transaction, so a failure or an interrupted app leaves the old data
 * whole; the file stays at this version. Rows keep their ids, so new rows continue after the
 * restored ones. No other statement runs in between, and a second restore waits for the first.
 */
export async function restoreDatabase(backup: Uint8Array | CheckedBackup): Promise<void> {
  // Taken at once, so that the checked copy is closed whatever happens from here on.
  const checked = backup instanceof CheckedBackup ? backup.take() : null;
  return runExclusively(async () => {
    try {
      await databaseStarted();
    } catch (error) {
      await checked?.db.closeAsync().catch(() => undefined);
      throw error;
    }
    // A checked backup was checked against the app's schema, which it brings along.
    await replaceWith(checked ?? (await openCheckedBackup(backup as Uint8Array, await readSchema(connection))));
  });
}

import { deserializeDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { findOddValue, type OddReason } from './findOddValue';
import { AppDatabase } from '../AppDatabase';
import { MIGRATIONS, SCHEMA_VERSION } from '../migrations';
import type { Migration } from '../migrations/migration';
import { migrateDatabase, readSchemaVersion } from '../migrations/migrateDatabase';
import { readSchema, type SchemaTable } from '../migrations/readSchema';

/** The file is not a backup of the app's data, or holds what the app cannot take; nothing has been changed. */
export class BackupRejectedError extends Error {
  constructor(
    reason: string,
    /** What the user is told, where the refusal has a reason of its own to tell; otherwise none. */
    readonly shown: string | null = null,
  ) {
    super(reason);
    this.name = 'BackupRejectedError';
  }
}

const UNCHANGED = 'Twoje dane nie zostały zmienione.';

/** What the user is told of a copy refused for one of its values, where the value's kind has a reason to tell. */
const ODD_VALUE_SHOWN: Partial<Record<OddReason, string>> = {
  id: `Ta kopia zawiera numer wpisu większy, niż aplikacja może przyjąć. ${UNCHANGED}`,
  start: `Ta kopia zawiera datę rozpoczęcia w zapisie, którego aplikacja nie zna. ${UNCHANGED}`,
  time: `Ta kopia zawiera czas w zapisie, którego aplikacja nie zna, albo dłuższy niż 100 godzin. ${UNCHANGED}`,
};

/** The file is a backup made by a newer version of the app, which this one cannot read; nothing has been changed. */
export class BackupTooNewError extends Error {
  constructor(
    /** The schema version of the backup. */
    readonly found: number,
    /** The newest version this build knows. */
    readonly known: number,
  ) {
    super(`The backup has schema version ${found}; this version of the app knows up to ${known}.`);
    this.name = 'BackupTooNewError';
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

/** Room for the pages of the tables the migrations create in a copy: a few of the largest pages. */
const ROOM_FOR_TABLES = 4 * 65536;

/**
 * The bytes to open a copy from. The web's in-memory copy cannot grow past the buffer it is
 * opened from: a page written past it fails, and the failure shows only at a later read. So a
 * copy that the migrations give a new table (one of an earlier version: versions 6 and 7 create
 * tables) is opened with room after its pages, which SQLite takes as the file grows; it reads the pages
 * the header counts, and only a header that counts them gets the room (SQLite would otherwise
 * read the room as pages). The user version stands at byte 60 of the header.
 */
function withRoomForTables(bytes: Uint8Array): Uint8Array {
  const countsPages = readUint32(bytes, 28) > 0 && readUint32(bytes, 24) === readUint32(bytes, 92);
  if (!countsPages || readUint32(bytes, 60) >= SCHEMA_VERSION) return bytes;
  const roomy = new Uint8Array(bytes.length + ROOM_FOR_TABLES);
  roomy.set(bytes);
  return roomy;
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

async function tableNames(copy: SQLiteDatabase): Promise<Set<string>> {
  const tables = await copy.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
  return new Set(tables.map((table) => table.name));
}

async function migrateCopy(copy: SQLiteDatabase, migrations: readonly Migration[]): Promise<void> {
  try {
    await migrateDatabase(copy, migrations, { withDerived: false });
  } catch (error) {
    throw new BackupRejectedError(`does not migrate: ${String(error)}`);
  }
}

/** Whether the copy holds every table and column of `schema` already. */
async function holdsSchema(copy: SQLiteDatabase, schema: readonly SchemaTable[]): Promise<boolean> {
  try {
    await checkTables(copy, schema);
    return true;
  } catch (error) {
    if (error instanceof BackupRejectedError) return false;
    throw error;
  }
}

/**
 * Brings the copy, in memory, to this version's schema with the app's own migrations. A copy
 * without a mark that holds this version's tables and columns is one whose mark a tool has
 * reset, and is read as this version. Any other copy
 * without a mark was made before files were marked and must hold version 1's tables already:
 * one that version 1 would have to create is no backup of the app (another app's file, a
 * cut-down copy). A copy of a newer version is refused as such when it holds this version's
 * tables, as every newer version's file does; otherwise it is no backup of the app either.
 */
async function bringToThisVersion(copy: SQLiteDatabase, schema: readonly SchemaTable[]): Promise<void> {
  const version = await readSchemaVersion(copy);
  if (version < 0) throw new BackupRejectedError(`schema version ${version}`);
  if (version > SCHEMA_VERSION) {
    const names = await tableNames(copy);
    if (schema.every((table) => names.has(table.name))) throw new BackupTooNewError(version, SCHEMA_VERSION);
    throw new BackupRejectedError(`schema version ${version} without the app's tables`);
  }
  if (version === 0 && (await holdsSchema(copy, schema))) {
    // This version's tables under a mark a tool has reset: read as this version, not migrated
    // again (its columns are there already). Only the copy in memory is marked.
    await copy.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return;
  }
  if (version === 0) {
    const before = await tableNames(copy);
    await migrateCopy(copy, MIGRATIONS.slice(0, 1));
    const created = [...(await tableNames(copy))].find((name) => !before.has(name));
    if (created !== undefined) throw new BackupRejectedError(`no table ${created}`);
  }
  await migrateCopy(copy, MIGRATIONS);
}

/** The copy holds every table and column of the schema, as tables, with the same primary keys. */
async function checkTables(copy: SQLiteDatabase, schema: readonly SchemaTable[]): Promise<void> {
  const names = await tableNames(copy);
  for (const table of schema) {
    if (!names.has(table.name)) throw new BackupRejectedError(`no table ${table.name}`);
    // The name is one of the app's own, never the file's.
    const columns = await copy.getAllAsync<{ name: string; pk: number }>(`PRAGMA table_info(${table.name})`);
    const keyPlaces = new Map(columns.map((column) => [column.name, column.pk]));
    for (const column of table.columns) {
      const place = keyPlaces.get(column.name);
      if (place === undefined) throw new BackupRejectedError(`no column ${table.name}.${column.name}`);
      if (place !== column.primaryKey) throw new BackupRejectedError(`another primary key in ${table.name}`);
    }
    if (columns.some((column) => column.pk > 0 && !table.columns.some(({ name }) => name === column.name))) {
      throw new BackupRejectedError(`another primary key in ${table.name}`);
    }
  }
}

async function checkContent(copy: SQLiteDatabase, schema: readonly SchemaTable[]): Promise<void> {
  const integrity = await copy.getAllAsync<{ integrity_check: string }>('PRAGMA integrity_check');
  if (integrity.length !== 1 || integrity[0]!.integrity_check !== 'ok') {
    throw new BackupRejectedError('integrity check failed');
  }
  await bringToThisVersion(copy, schema);
  await checkTables(copy, schema);
  const odd = await findOddValue(copy, schema);
  if (odd !== null) {
    throw new BackupRejectedError(`a value the app cannot hold in ${odd.where}`, ODD_VALUE_SHOWN[odd.reason] ?? null);
  }
}

/**
 * Opens the file as a separate in-memory database, brought to this version's schema, once it
 * has passed every check: SQLite's header and length, an open, `PRAGMA integrity_check`, a
 * schema version this build can read, the migrations to this version, every table and column
 * of `schema` (the app's own, `readSchema` of its file) with their primary keys, and every
 * value of those against its column (`findOddValue`). Fails with `BackupTooNewError` for a
 * backup of a newer version and with `BackupRejectedError` for anything else. The caller
 * closes the database. The file itself is never written.
 */
export async function openCheckedBackup(bytes: Uint8Array, schema: readonly SchemaTable[]): Promise<SQLiteDatabase> {
  checkHeader(bytes);
  let copy: SQLiteDatabase;
  try {
    copy = await deserializeDatabaseAsync(withRoomForTables(withRollbackJournal(bytes)));
  } catch (error) {
    throw new BackupRejectedError(`does not open: ${String(error)}`);
  }
  try {
    await checkContent(copy, schema);
    return copy;
  } catch (error) {
    await copy.closeAsync().catch(() => undefined);
    if (error instanceof BackupRejectedError || error instanceof BackupTooNewError) throw error;
    throw new BackupRejectedError(`does not read: ${String(error)}`);
  }
}

/**
 * A backup file that has passed every check, held open in memory at this version's schema
 * until `restoreDatabase` takes it or it is discarded, so that a restore the user confirms
 * does not check the file a second time.
 */
export class CheckedBackup {
  private copy: SQLiteDatabase | null;

  constructor(copy: SQLiteDatabase) {
    this.copy = copy;
  }

  /** Reads from the checked copy while it is still held, without handing it over. */
  read<T>(reader: (copy: SQLiteDatabase) => Promise<T>): Promise<T> {
    if (!this.copy) return Promise.reject(new Error('This backup has been restored or discarded already'));
    return reader(this.copy);
  }

  /** Hands the checked copy over, once: the taker closes it. */
  take(): SQLiteDatabase {
    const { copy } = this;
    if (!copy) throw new Error('This backup has been restored or discarded already');
    this.copy = null;
    return copy;
  }

  /** Lets the checked copy go without restoring it; again, it does nothing. */
  async discard(): Promise<void> {
    const { copy } = this;
    this.copy = null;
    await copy?.closeAsync();
  }
}

/**
 * Checks the file as a restore would (`openCheckedBackup`, against the schema of the app's own
 * file) and keeps the checked copy for the restore. Fails with `BackupRejectedError` when the
 * file is no backup of the app's data, with `BackupTooNewError` when it is one of a newer
 * version of the app, and with the reason when the check itself could not run (the app's own
 * database failing).
 */
export async function openBackup(bytes: Uint8Array): Promise<CheckedBackup> {
  const schema = await readSchema(AppDatabase);
  return new CheckedBackup(await openCheckedBackup(bytes, schema));
}

/**
 * Whether a restore would accept the file: true when it would, false when the file is no
 * backup of the app's data. Fails as `openBackup` does otherwise.
 */
export async function checkBackup(bytes: Uint8Array): Promise<boolean> {
  try {
    await (await openBackup(bytes)).discard();
    return true;
  } catch (error) {
    if (error instanceof BackupRejectedError) return false;
    throw error;
  }
}

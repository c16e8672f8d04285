import { DERIVED_TABLES } from './index';
import type { DatabaseServices } from '../databaseServices';

/** A column as the file declares it. */
export interface SchemaColumn {
  name: string;
  /** The declared type, in capitals: INTEGER, BOOLEAN, TEXT, DATETIME. */
  type: string;
  /** Declared NOT NULL. */
  notNull: boolean;
  /** The default as written in the declaration, or null when it has none. */
  defaultValue: string | null;
  /** Its place in the table's primary key, from 1; 0 when it is no part of it. */
  primaryKey: number;
}

/** A declared foreign key: `column` names a row of `parentTable` by its `parentColumn`. */
export interface SchemaReference {
  column: string;
  parentTable: string;
  parentColumn: string;
}

export interface SchemaTable {
  name: string;
  /** In their declared order. */
  columns: SchemaColumn[];
  references: SchemaReference[];
}

interface TableInfoRow {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

interface ForeignKeyRow {
  table: string;
  from: string;
  to: string | null;
}

/**
 * The tables of a file with their columns and foreign keys, in the order they were created,
 * without the tables of derived data (`DERIVED_TABLES`). Read from the app's own file once the
 * start-up has brought it to the current version, this is the schema that the migrations make,
 * and the one place the backup's checks and copy take their tables and columns from.
 */
export async function readSchema(db: DatabaseServices): Promise<SchemaTable[]> {
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid",
  );
  const derived = new Set(DERIVED_TABLES.map((table) => table.name));
  const schema: SchemaTable[] = [];
  for (const { name } of tables) {
    if (derived.has(name)) continue;
    // The names are the ones the migrations gave, read back from the app's own file.
    const columns = await db.getAllAsync<TableInfoRow>(`PRAGMA table_info(${name})`);
    const keys = await db.getAllAsync<ForeignKeyRow>(`PRAGMA foreign_key_list(${name})`);
    schema.push({
      name,
      columns: columns.map((column) => ({
        name: column.name,
        type: column.type.toUpperCase(),
        notNull: column.notnull === 1,
        defaultValue: column.dflt_value,
        primaryKey: column.pk,
      })),
      // A reference without a column names the parent's primary key, which is its rowid here.
      references: keys.map((key) => ({ column: key.from, parentTable: key.table, parentColumn: key.to ?? 'rowid' })),
    });
  }
  return schema;
}

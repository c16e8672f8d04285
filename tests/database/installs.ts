import type BetterSqlite3 from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A file as an earlier version of the app left it, kept as the SQL that builds it. */
export interface Install {
  /** What made it. */
  name: string;
  /** Under tests/database/fixtures/, named after the version. */
  file: string;
  /** Its `user_version`. */
  version: number;
}

/** One file per earlier version of the schema; a new version adds the file of the one before. */
export const INSTALLS: readonly Install[] = [
  { name: 'a file made before the version mark, partly seeded', file: 'v0-unmarked.sql', version: 0 },
  { name: 'a file of version 1', file: 'v1.sql', version: 1 },
  { name: 'a file of version 2', file: 'v2.sql', version: 2 },
  { name: 'a file of version 3', file: 'v3.sql', version: 3 },
  { name: 'a file of version 4', file: 'v4.sql', version: 4 },
  { name: 'a file of version 5', file: 'v5.sql', version: 5 },
  { name: 'a file of version 6', file: 'v6.sql', version: 6 },
];

/** The SQL of an install's fixture. */
export function installSql(install: Install): string {
  return readFileSync(path.join(__dirname, 'fixtures', install.file), 'utf8');
}

/** Every row of every table of the file, in rowid order, keyed by table. */
export function rowsByTable(db: BetterSqlite3.Database): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/**
 * The rows of `now`, each with only the columns its table has in `before`: what an older file
 * held, read back from the file a newer version has made of it. A table without rows in
 * `before` is left whole.
 */
export function withColumnsOf(now: Record<string, unknown[]>, before: Record<string, unknown[]>): Record<string, unknown[]> {
  return Object.fromEntries(
    Object.entries(now).map(([table, rows]) => {
      const first = before[table]?.[0] as Record<string, unknown> | undefined;
      if (!first) return [table, rows];
      const columns = Object.keys(first);
      return [
        table,
        rows.map((row) => Object.fromEntries(columns.map((column) => [column, (row as Record<string, unknown>)[column]]))),
      ];
    }),
  );
}

/** The file's tables with their declarations and rows, and its version: equal only for equal files. */
export function fileState(db: BetterSqlite3.Database): string {
  const declarations = db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
  return JSON.stringify({ version: db.pragma('user_version', { simple: true }), declarations, rows: rowsByTable(db) });
}

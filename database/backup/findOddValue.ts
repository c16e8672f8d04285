import type { DatabaseServices } from '../databaseServices';
import type { SchemaColumn, SchemaTable } from '../migrations/readSchema';

/** The largest whole number JavaScript holds exactly, 2^53 - 1: ids beyond it cannot be told apart. */
const LARGEST_ID = Number.MAX_SAFE_INTEGER;

function isId(table: SchemaTable, column: SchemaColumn): boolean {
  return column.primaryKey > 0 || table.references.some((reference) => reference.column === column.name);
}

/**
 * NULL fits a column only where the app itself may leave one: a column that allows it and
 * whose default is NULL (a report's title and duration, a step's subtitle and sequence, a
 * session's initial sound). Flags and timestamps allow NULL in the declaration but always
 * hold a value, and the screens rely on it.
 */
function mayBeNull(column: SchemaColumn): boolean {
  return (
    !column.notNull && column.primaryKey === 0 && (column.defaultValue === null || column.defaultValue.toUpperCase() === 'NULL')
  );
}

/** An SQL condition that holds exactly when the column's value fits it. */
function valueFits(table: SchemaTable, column: SchemaColumn): string {
  const value = column.name;
  let rule: string;
  switch (column.type) {
    case 'INTEGER':
      rule = isId(table, column)
        ? `typeof(${value}) = 'integer' AND ${value} BETWEEN 1 AND ${LARGEST_ID}`
        : `typeof(${value}) = 'integer' AND ${value} BETWEEN -${LARGEST_ID} AND ${LARGEST_ID}`;
      break;
    case 'BOOLEAN':
      rule = `typeof(${value}) = 'integer' AND ${value} IN (0, 1)`;
      break;
    case 'TEXT':
    case 'DATETIME':
      rule = `typeof(${value}) = 'text'`;
      break;
    default:
      // A migration declared a type that no rule covers yet: a fault of the app, not of the file.
      throw new Error(`No rule for the values of ${table.name}.${column.name} (${column.type || 'no type'})`);
  }
  return mayBeNull(column) ? `(${value} IS NULL OR (${rule}))` : `(${rule})`;
}

/** The first column of the table holding a value that does not fit it, or null. */
async function oddColumn(db: DatabaseServices, table: SchemaTable): Promise<string | null> {
  const rules = table.columns.map((column) => ({ column: column.name, fits: valueFits(table, column) }));
  const which = rules.map(({ column, fits }) => `WHEN NOT ${fits} THEN '${column}'`).join(' ');
  const row = await db.getFirstAsync<{ odd: string }>(
    `SELECT CASE ${which} END AS odd FROM ${table.name} WHERE NOT (${rules.map(({ fits }) => fits).join(' AND ')}) LIMIT 1`,
  );
  return row?.odd ?? null;
}

async function pointsNowhere(
  db: DatabaseServices,
  table: SchemaTable,
  reference: SchemaTable['references'][number],
): Promise<boolean> {
  const row = await db.getFirstAsync(
    `SELECT 1 FROM ${table.name} AS child WHERE child.${reference.column} IS NOT NULL AND NOT EXISTS ` +
      `(SELECT 1 FROM ${reference.parentTable} AS parent WHERE parent.${reference.parentColumn} = child.${reference.column}) LIMIT 1`,
  );
  return row !== null;
}

/**
 * Looks, in SQL over the whole of `db`, for a value that the app could not have stored: a
 * value of another kind than its column's (whole numbers where the schema has INTEGER, 0 or 1
 * where it has BOOLEAN, text where it has TEXT or DATETIME), NULL where the app never leaves
 * one, an id that is not a positive whole number JavaScript holds exactly, or a reference to
 * a row that `db` lacks. `schema` gives the columns and references to check. Says what it
 * found (`reports.title`, `reports.session_id → sessions`), or null when every value fits.
 */
export async function findOddValue(db: DatabaseServices, schema: readonly SchemaTable[]): Promise<string | null> {
  for (const table of schema) {
    const column = await oddColumn(db, table);
    if (column !== null) return `${table.name}.${column}`;
  }
  // Every id is a whole number by now, so the lookups compare like with like.
  for (const table of schema) {
    for (const reference of table.references) {
      if (await pointsNowhere(db, table, reference)) {
        return `${table.name}.${reference.column} → ${reference.parentTable}`;
      }
    }
  }
  return null;
}

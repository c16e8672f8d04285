import type { DatabaseServices } from '../databaseServices';
import type { SchemaColumn, SchemaTable } from '../migrations/readSchema';

/** The largest whole number JavaScript holds exactly, 2^53 - 1: numbers beyond it cannot be told apart. */
const LARGEST_NUMBER = Number.MAX_SAFE_INTEGER;
/**
 * The largest id a copy may bring: 2^31 leaves room for decades of new rows after it, where an id
 * near 2^53 - 1 would give the next rows ids that JavaScript no longer tells apart.
 */
export const LARGEST_ID = 2 ** 31;

/** Why a value does not fit, as the refusal tells the user. */
export type OddReason = 'value' | 'id' | 'start' | 'time' | 'reference';

/** Where a copy holds a value the app could not have stored (`reports.title`), and why. */
export interface OddValue {
  where: string;
  reason: OddReason;
}

interface Rule {
  /** An SQL condition that holds when the value fits. */
  fits: string;
  reason: OddReason;
}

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

/**
 * The timer's text as the app stores it, up to 99:59:59 (5999 minutes): minutes without a
 * leading zero, a colon, two digits of seconds; or "-:--", which the app writes for a time it
 * could not read.
 */
const TIMER_TEXT = (value: string) =>
  `(${value} = '-:--' OR ${value} GLOB '[0-9]:[0-5][0-9]' OR ${value} GLOB '[1-9][0-9]:[0-5][0-9]' OR ` +
  `${value} GLOB '[1-9][0-9][0-9]:[0-5][0-9]' OR ${value} GLOB '[1-5][0-9][0-9][0-9]:[0-5][0-9]')`;

/**
 * SQLite's CURRENT_TIMESTAMP text of a day the calendar has, from the year 100 on and before
 * 24:00: SQLite's own reading of a real day gives it back unchanged. The parts are compared
 * by `substr`, which has no column affinity: a DATETIME column would compare with a number.
 */
const STORED_TIMESTAMP = (value: string) =>
  `(${value} GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]' ` +
  `AND substr(${value}, 1, 4) >= '0100' AND substr(${value}, 12, 2) <= '23' AND datetime(${value}) IS ${value})`;

/**
 * The columns whose text has a form of its own: a run's start and the timer texts. A run's
 * duration may also be empty, as a run never ended was stored by earlier versions.
 */
const TEXT_FORMS: Record<string, Rule> = {
  'reports.start': { fits: STORED_TIMESTAMP('start'), reason: 'start' },
  'reports.duration': { fits: `(duration = '' OR ${TIMER_TEXT('duration')})`, reason: 'time' },
  'completed_tasks.duration': { fits: TIMER_TEXT('duration'), reason: 'time' },
};

function typeRule(table: SchemaTable, column: SchemaColumn): string {
  const value = column.name;
  switch (column.type) {
    case 'INTEGER':
      return isId(table, column)
        ? `typeof(${value}) = 'integer' AND ${value} >= 1`
        : `typeof(${value}) = 'integer' AND ${value} BETWEEN -${LARGEST_NUMBER} AND ${LARGEST_NUMBER}`;
    case 'BOOLEAN':
      return `typeof(${value}) = 'integer' AND ${value} IN (0, 1)`;
    case 'TEXT':
    case 'DATETIME':
      return `typeof(${value}) = 'text'`;
    default:
      // A migration declared a type that no rule covers yet: a fault of the app, not of the file.
      throw new Error(`No rule for the values of ${table.name}.${column.name} (${column.type || 'no type'})`);
  }
}

/** The rules a column's values must meet, in order: of their kind first, then of their range or form. */
function rulesOf(table: SchemaTable, column: SchemaColumn): Rule[] {
  const value = column.name;
  const rules: Rule[] = [{ fits: typeRule(table, column), reason: 'value' }];
  if (column.type === 'INTEGER' && isId(table, column)) rules.push({ fits: `${value} <= ${LARGEST_ID}`, reason: 'id' });
  const form = TEXT_FORMS[`${table.name}.${column.name}`];
  if (form) rules.push(form);
  const nullable = mayBeNull(column);
  return rules.map((rule) => ({ ...rule, fits: nullable ? `(${value} IS NULL OR (${rule.fits}))` : `(${rule.fits})` }));
}

/** The first column of the table holding a value that does not fit it, with why, or null. */
async function oddColumn(db: DatabaseServices, table: SchemaTable): Promise<OddValue | null> {
  const rules = table.columns.flatMap((column) => rulesOf(table, column).map((rule) => ({ column: column.name, ...rule })));
  const which = rules.map(({ column, fits, reason }) => `WHEN NOT ${fits} THEN '${column}|${reason}'`).join(' ');
  const row = await db.getFirstAsync<{ odd: string }>(
    `SELECT CASE ${which} END AS odd FROM ${table.name} WHERE NOT (${rules.map(({ fits }) => fits).join(' AND ')}) LIMIT 1`,
  );
  if (!row) return null;
  const [column = '', reason] = row.odd.split('|');
  return { where: `${table.name}.${column}`, reason: reason as OddReason };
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
 * Looks, in SQL over the whole of `db`, for a value that the app could not have stored, or
 * that would hurt the runs after a restore: a value of another kind than its column's (whole
 * numbers where the schema has INTEGER, 0 or 1 where it has BOOLEAN, text where it has TEXT
 * or DATETIME), NULL where the app never leaves one, an id that is not a whole number from 1
 * to `LARGEST_ID`, a run's start not in SQLite's timestamp form of a real day, a run's
 * duration or tick time not in the timer's text form below 100 hours, or a reference to a row
 * that `db` lacks. `schema` gives the columns and references to check. Says where it found
 * one (`reports.title`, `reports.session_id → sessions`) and why, or null when every value fits.
 */
export async function findOddValue(db: DatabaseServices, schema: readonly SchemaTable[]): Promise<OddValue | null> {
  for (const table of schema) {
    const odd = await oddColumn(db, table);
    if (odd !== null) return odd;
  }
  // Every id is a whole number by now, so the lookups compare like with like.
  for (const table of schema) {
    for (const reference of table.references) {
      if (await pointsNowhere(db, table, reference)) {
        return { where: `${table.name}.${reference.column} → ${reference.parentTable}`, reason: 'reference' };
      }
    }
  }
  return null;
}

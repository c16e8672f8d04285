import type { DatabaseServices } from '../databaseServices';
import type { SchemaColumn, SchemaReference, SchemaTable } from '../migrations/readSchema';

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

function tableRules(table: SchemaTable): (Rule & { column: string })[] {
  return table.columns.flatMap((column) => rulesOf(table, column).map((rule) => ({ column: column.name, ...rule })));
}

/** The first column of the table holding a value that does not fit it, with why, or null. */
async function oddColumn(db: DatabaseServices, table: SchemaTable): Promise<OddValue | null> {
  const rules = tableRules(table);
  const which = rules.map(({ column, fits, reason }) => `WHEN NOT ${fits} THEN '${column}|${reason}'`).join(' ');
  const row = await db.getFirstAsync<{ odd: string }>(
    `SELECT CASE ${which} END AS odd FROM ${table.name} WHERE NOT (${rules.map(({ fits }) => fits).join(' AND ')}) LIMIT 1`,
  );
  if (!row) return null;
  const [column = '', reason] = row.odd.split('|');
  return { where: `${table.name}.${column}`, reason: reason as OddReason };
}

/** An SQL condition that holds when the row (as `child`) names a row of the parent that is there, or none. */
function found(reference: SchemaReference): string {
  return (
    `(child.${reference.column} IS NULL OR EXISTS ` +
    `(SELECT 1 FROM ${reference.parentTable} AS parent WHERE parent.${reference.parentColumn} = child.${reference.column}))`
  );
}

/** Whether the reference names its parent by the parent's whole-number key: its rowid, or an id the rules hold to whole numbers. */
function namesKey(schema: readonly SchemaTable[], reference: SchemaReference): boolean {
  if (reference.parentColumn === 'rowid') return true;
  const parent = schema.find((table) => table.name === reference.parentTable);
  const column = parent?.columns.find(({ name }) => name === reference.parentColumn);
  return parent !== undefined && column !== undefined && column.type === 'INTEGER' && isId(parent, column);
}

/**
 * `found` as one lookup of the key per row, which SQLite makes in the parent's rowid or an index
 * it builds once, where `EXISTS` runs a subquery per row. The two agree where both sides are
 * whole numbers, as the rules that `everyRowFits` asks alongside hold every id to be.
 */
function foundByKey(schema: readonly SchemaTable[], reference: SchemaReference): string {
  if (!namesKey(schema, reference)) return found(reference);
  return (
    `(child.${reference.column} IS NULL OR child.${reference.column} IN ` +
    `(SELECT ${reference.parentColumn} FROM ${reference.parentTable}))`
  );
}

/**
 * Whether every row of every table meets every rule and finds every row it refers to, asked in
 * one statement that reads each table once, where the search for where and why reads it once
 * for its values and once for each reference. It asks what the search asks, so it never answers
 * yes where the search would find something.
 */
async function everyRowFits(db: DatabaseServices, schema: readonly SchemaTable[]): Promise<boolean> {
  const odd = schema.map((table) => {
    const fits = [
      ...tableRules(table).map((rule) => rule.fits),
      ...table.references.map((reference) => foundByKey(schema, reference)),
    ];
    return `EXISTS (SELECT 1 FROM ${table.name} AS child WHERE NOT (${fits.join(' AND ')}))`;
  });
  const row = await db.getFirstAsync<{ odd: number }>(`SELECT ${odd.join(' OR ')} AS odd`);
  return row?.odd === 0;
}

async function pointsNowhere(db: DatabaseServices, table: SchemaTable, reference: SchemaReference): Promise<boolean> {
  const row = await db.getFirstAsync(`SELECT 1 FROM ${table.name} AS child WHERE NOT ${found(reference)} LIMIT 1`);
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
  // A good copy, the usual one, is read once; only an odd one is searched for where and why.
  if (await everyRowFits(db, schema)) return null;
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

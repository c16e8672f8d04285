import { MIGRATIONS } from '../../database/migrations';

/** How many tables a file of today's schema holds: the migrations create each by one statement. */
export const SCHEMA_TABLES = MIGRATIONS.flatMap((migration) => [...migration.steps, ...(migration.derived ?? [])])
  .map((step) => (typeof step === 'string' ? step : step.sql))
  .join('\n')
  .match(/CREATE TABLE/g)!.length;

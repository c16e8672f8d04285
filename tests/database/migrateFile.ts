import type BetterSqlite3 from 'better-sqlite3';

import { MIGRATIONS } from '../../database/migrations';
import type { Migration } from '../../database/migrations/migration';

/**
 * Applies the app's migrations that a raw file lacks and marks it, as the start-up would, less
 * what they derive from the rows (indexes, totals kept by triggers), which a restore makes
 * anew: for building backups outside the app (fixtures, the browser suite's, benchmarks) with
 * the very statements of the migrations, never a copy of the schema.
 */
export function migrateFile(db: BetterSqlite3.Database, migrations: readonly Migration[] = MIGRATIONS): void {
  const found = db.pragma('user_version', { simple: true }) as number;
  for (const migration of migrations) {
    if (migration.version <= found) continue;
    db.transaction(() => {
      for (const step of migration.steps) {
        if (typeof step === 'string') db.exec(step);
        else db.prepare(step.sql).run(...step.params);
      }
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

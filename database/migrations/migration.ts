/** A value bound to a positional parameter of a migration's statement. */
export type MigrationValue = string | number | null;

/** One statement of a migration: a script without parameters, or one statement with positional ones. */
export type MigrationStep = string | { sql: string; params: readonly MigrationValue[] };

/** What brings a file from the version before it to `version`. */
export interface Migration {
  /** The `user_version` a file holds once the steps have run: one more than the migration before. */
  version: number;
  /** Run in order inside the migration's one transaction; none of them begins or ends a transaction. */
  steps: readonly MigrationStep[];
  /**
   * Statements that only build what the app's file derives from its rows (indexes, totals kept
   * up by triggers), run after the steps in the same transaction. A backup being checked goes
   * without them: its rows are copied into the app's file, whose derived data is its own, and
   * are never read where they stand.
   */
  derived?: readonly string[];
}

import { initial } from './001_initial';
import { runProgress } from './002_runProgress';
import { tickTimesIndex } from './003_tickTimesIndex';
import { REFILL_STEP_TICK_TIMES, STEP_TICK_TIMES, stepTickTimes } from './004_stepTickTimes';
import { REFILL_REPORT_TITLE_KEYS, REPORT_TITLE_KEYS, reportTitleKeys } from './005_reportTitleKeys';
import { REFILL_STEP_RUNS, reportSteps, STEP_RUNS } from './006_reportSteps';
import { assessment } from './007_assessment';
import type { Migration } from './migration';

/**
 * Every version of the schema, oldest first. A change to the tables is a new file beside
 * 001_initial.ts, named after its version (002_…ts), whose migration has the next version
 * number and the statements that bring a file of the version before to it (an ALTER TABLE,
 * say); it goes at the end of this list. A migration that has shipped is never edited: files
 * in use have run it already.
 */
export const MIGRATIONS: readonly Migration[] = [
  initial,
  runProgress,
  tickTimesIndex,
  stepTickTimes,
  reportTitleKeys,
  reportSteps,
  assessment,
];

/** The version of the schema this build of the app reads and writes. */
export const SCHEMA_VERSION: number = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/** A table that holds only what is derived from the other tables' rows, with the script that fills it anew. */
export interface DerivedTable {
  name: string;
  refill: string;
}

/**
 * The tables of the schema that hold only derived data. They are no part of what a backup has
 * to hold or what is copied from one: a restore fills them anew from the rows it copied.
 */
export const DERIVED_TABLES: readonly DerivedTable[] = [
  { name: STEP_TICK_TIMES, refill: REFILL_STEP_TICK_TIMES },
  { name: REPORT_TITLE_KEYS, refill: REFILL_REPORT_TITLE_KEYS },
  { name: STEP_RUNS, refill: REFILL_STEP_RUNS },
];

import type { Migration } from './migration';

/**
 * Version 7: who took part in a run, what the instructor noted during it, and the verdict.
 * A report keeps its verdict (`passed`, `failed` or `none`, not yet assessed) and one remark on
 * the whole run. Its participants are a list, one row per name in the order they were added,
 * each with the name exactly as typed and `name_key`, the name lower-cased by the Unicode
 * default case mapping (which SQLite's `lower()` does not do beyond ASCII): the app writes it
 * with the name and compares names by it. Notes carry the timer text of the moment they were
 * taken. Older files have none of it: every report is not yet assessed, with no remark.
 */
export const assessment: Migration = {
  version: 7,
  steps: [
    "ALTER TABLE reports ADD COLUMN verdict TEXT NOT NULL DEFAULT 'none'",
    "ALTER TABLE reports ADD COLUMN remark TEXT NOT NULL DEFAULT ''",
    `CREATE TABLE report_participants (
      report_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      name_key TEXT NOT NULL,
      PRIMARY KEY (report_id, position),
      FOREIGN KEY (report_id) REFERENCES reports (id)
    );`,
    `CREATE TABLE report_notes (
      id INTEGER PRIMARY KEY NOT NULL,
      report_id INTEGER NOT NULL,
      duration TEXT NOT NULL,
      text TEXT NOT NULL,
      FOREIGN KEY (report_id) REFERENCES reports (id)
    );`,
  ],
  derived: [
    'CREATE INDEX report_participants_by_key ON report_participants (name_key, report_id);',
    'CREATE INDEX report_notes_by_report ON report_notes (report_id);',
  ],
};

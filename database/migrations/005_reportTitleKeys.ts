import type { Migration } from './migration';

/** The table of each titled report's lower-cased title, which the reports search reads. */
export const REPORT_TITLE_KEYS = 'report_title_keys';

/**
 * Every titled report gets a row whose key is still to be written: the key is the title
 * lower-cased by the Unicode default case mapping, which SQLite's own `lower()` does not do
 * beyond ASCII, so the app writes it (`keyReportTitles`) before it searches.
 */
export const REFILL_REPORT_TITLE_KEYS = `DELETE FROM ${REPORT_TITLE_KEYS};
INSERT INTO ${REPORT_TITLE_KEYS} (report_id, key) SELECT id, NULL FROM reports WHERE title IS NOT NULL;`;

/**
 * Version 5: the reports search runs inside SQLite over keys kept beside the reports, instead
 * of over every title read out of the database. A trigger clears a report's key whenever its
 * title is written, so no key outlives the title it was made from; the app fills the cleared
 * keys in before each search. All of it is derived from the reports, so a backup goes
 * without it and a restore fills it anew.
 */
export const reportTitleKeys: Migration = {
  version: 5,
  steps: [],
  derived: [
    `CREATE TABLE ${REPORT_TITLE_KEYS} (
      report_id INTEGER PRIMARY KEY,
      key TEXT
    );`,
    `CREATE INDEX report_title_keys_unset ON ${REPORT_TITLE_KEYS} (report_id) WHERE key IS NULL;`,
    `CREATE TRIGGER report_title_keys_new AFTER INSERT ON reports WHEN NEW.title IS NOT NULL BEGIN
      INSERT OR REPLACE INTO ${REPORT_TITLE_KEYS} (report_id, key) VALUES (NEW.id, NULL);
    END;`,
    `CREATE TRIGGER report_title_keys_change AFTER UPDATE OF id, title ON reports BEGIN
      DELETE FROM ${REPORT_TITLE_KEYS} WHERE report_id = OLD.id;
      INSERT OR REPLACE INTO ${REPORT_TITLE_KEYS} (report_id, key) SELECT NEW.id, NULL WHERE NEW.title IS NOT NULL;
    END;`,
    `CREATE TRIGGER report_title_keys_gone AFTER DELETE ON reports BEGIN
      DELETE FROM ${REPORT_TITLE_KEYS} WHERE report_id = OLD.id;
    END;`,
    REFILL_REPORT_TITLE_KEYS,
  ],
};

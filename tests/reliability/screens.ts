import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { texts } from '../support/screen';
import { rawDatabase } from '../support/sqliteShim';

/** Every table's rows in rowid order as stable text, for before/after comparisons. */
export function databaseDump(): string {
  const db = rawDatabase();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/** The numbers of the session detail's task lines ("1. ", "2. ", ...). */
export function numberedRows(): string[] {
  return texts().filter((text) => /^\d+\. $/.test(text));
}

/** The report detail's timeline as [task name, time text]. */
export function timelineRows(): [string, string][] {
  return screen.queryAllByTestId('task-timeline-row').map((row) => {
    const [name, time] = within(row)
      .UNSAFE_getAllByType(Text)
      .map((node) => String(node.props.children));
    return [name ?? '', time ?? ''];
  });
}

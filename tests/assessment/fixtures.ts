import { insertReport, SESSION_OWN } from '../reports/fixtures';
import { rawDatabase } from '../support/sqliteShim';

/** A run of the own session with its three steps ticked at 0:10, 1:00 and 2:00. */
export function insertTickedRun(title: string): number {
  return insertReport({
    sessionId: SESSION_OWN,
    title,
    duration: '3:00',
    start: '2024-01-15 10:30:00',
    completions: [
      [1, '0:10', true],
      [2, '1:00', true],
      [3, '2:00', true],
    ],
  });
}

/** Names a run's participants, in this order, as the app stores them. */
export function nameParticipants(reportId: number, names: readonly string[]): void {
  const insert = rawDatabase().prepare(
    'INSERT INTO report_participants (report_id, position, name, name_key) VALUES (?, ?, ?, ?)',
  );
  names.forEach((name, index) => insert.run(reportId, index + 1, name, name.toLowerCase()));
}

export function insertNote(reportId: number, duration: string, text: string): number {
  const result = rawDatabase()
    .prepare('INSERT INTO report_notes (report_id, duration, text) VALUES (?, ?, ?)')
    .run(reportId, duration, text);
  return Number(result.lastInsertRowid);
}

export function storedParticipants(reportId: number): string[] {
  return (
    rawDatabase().prepare('SELECT name FROM report_participants WHERE report_id = ? ORDER BY position').all(reportId) as {
      name: string;
    }[]
  ).map(({ name }) => name);
}

export function storedReport(reportId: number): { verdict: string; remark: string } {
  return rawDatabase().prepare('SELECT verdict, remark FROM reports WHERE id = ?').get(reportId) as {
    verdict: string;
    remark: string;
  };
}

export function storedNotes(reportId: number): unknown[] {
  return rawDatabase().prepare('SELECT duration, text FROM report_notes WHERE report_id = ? ORDER BY id').all(reportId);
}

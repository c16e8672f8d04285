import { insertReport, seedWithOwnSessions, SESSION_OWN } from '../reports/fixtures';
import { rawDatabase } from '../support/sqliteShim';
import { SESSION_BLS_AED } from '../support/fixtures';

/** "Now" for the period filter: the last day of the course below. */
export const NOW = new Date('2025-03-30T12:00:00Z');

/**
 * A course of session 4 (tasks 1, 2, 3) spread over three months: four ended runs, one run
 * never ended, one discarded run and a run of another session, which the figures leave out.
 * Task 3 is ticked only in runs that do not count, or unticked, so no counted run did it.
 */
export async function seedCourse(): Promise<void> {
  await seedWithOwnSessions();
  const run = (start: string, duration: string | null, completions: [number, string, boolean][], isEnd = 1) =>
    insertReport({ sessionId: SESSION_OWN, title: 'Kurs', duration, start, isEnd, completions });
  run('2025-01-10 09:00:00', '4:00', [
    [1, '0:20', true],
    [2, '1:00', true],
    [3, '2:00', false],
  ]);
  run('2025-03-05 09:00:00', '5:00', [
    [1, '0:30', true],
    [2, '1:00', true],
  ]);
  // Ended while the timer gave no text: a run, with no duration and a tick without a time.
  run('2025-03-20 09:00:00', '-:--', [
    [1, '0:40', true],
    [2, '-:--', true],
  ]);
  run('2025-03-28 09:00:00', '6:00', [
    [1, '0:30', true],
    [2, '1:30', true],
  ]);
  run(
    '2025-03-29 09:00:00',
    null,
    [
      [1, '0:10', true],
      [3, '0:12', true],
    ],
    0,
  );
  const discarded = run('2025-03-27 09:00:00', '1:00', [[3, '0:05', true]]);
  insertReport({
    sessionId: SESSION_BLS_AED,
    title: 'Inna sesja',
    duration: '0:30',
    start: '2025-03-28 10:00:00',
    completions: [[1, '0:01', true]],
  });
  archive(discarded);
}

function archive(reportId: number): void {
  rawDatabase().prepare('UPDATE reports SET is_archive = 1 WHERE id = ?').run(reportId);
}

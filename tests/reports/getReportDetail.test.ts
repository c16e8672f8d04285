import { getReportDetail } from '../../database/reports/getReportDetail';
import { rawDatabase } from '../support/sqliteShim';
import { insertReport, seedWithOwnSessions, SESSION_ARCHIVED, SESSION_EMPTY, SESSION_OWN } from './fixtures';

const START = '2024-01-15 10:30:00';

describe('getReportDetail', () => {
  test('a report with its session name, its timeline in the session order and its ticked count, together', async () => {
    await seedWithOwnSessions();
    // Task 2 ticked then unticked, task 3 ticked: one stands ticked of three.
    const id = insertReport({
      sessionId: SESSION_OWN,
      title: 'Pełny',
      duration: '4:10',
      start: START,
      completions: [
        [3, '0:40', true],
        [2, '0:20', false],
      ],
    });
    expect(await getReportDetail(id)).toEqual({
      report: expect.objectContaining({ id, title: 'Pełny', session_name: 'Ćwiczenia własne', duration: '4:10', start: START }),
      timeline: [
        { task_id: 1, task_name: 'Wywiad SAMPLE', duration: null, subtitle: 'NA POCZĄTEK', completed: 0 },
        { task_id: 2, task_name: 'Pozycja boczna ustalona', duration: '0:20', subtitle: null, completed: 0 },
        { task_id: 3, task_name: 'Zabezpieczenie termiczne', duration: '0:40', subtitle: null, completed: 1 },
      ],
      completed: 1,
      // The fixture writes the rows alone, as a file of an earlier version holds them.
      events: [],
      targets: [],
    });
  });

  test('an archived report, and one of a deleted session, are read all the same', async () => {
    await seedWithOwnSessions();
    const archived = insertReport({ sessionId: SESSION_OWN, title: 'Usunięty', duration: '1:00', start: START });
    rawDatabase().prepare('UPDATE reports SET is_archive = 1 WHERE id = ?').run(archived);
    const ofDeleted = insertReport({ sessionId: SESSION_ARCHIVED, title: null, duration: null, start: START });
    expect((await getReportDetail(archived))?.report).toEqual(expect.objectContaining({ is_archive: 1 }));
    expect((await getReportDetail(ofDeleted))?.report.session_name).toBe('Usunięta sesja');
  });

  test('a session without tasks gives an empty timeline and nothing ticked', async () => {
    await seedWithOwnSessions();
    const id = insertReport({ sessionId: SESSION_EMPTY, title: 'Pusty', duration: '0:05', start: START });
    expect(await getReportDetail(id)).toEqual(expect.objectContaining({ timeline: [], completed: 0 }));
  });

  test.each([99, 0, -1, Number.NaN])('id %p names no report: null', async (id) => {
    await seedWithOwnSessions();
    insertReport({ sessionId: SESSION_OWN, title: 'Inny', duration: '1:00', start: START });
    expect(await getReportDetail(id)).toBeNull();
  });
});

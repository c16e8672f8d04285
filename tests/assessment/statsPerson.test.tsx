import { act, screen } from '@testing-library/react-native';

import { getSessionParticipantNames } from '../../database/assessment/getSessionParticipantNames';
import { getSessionFigures } from '../../database/stats/getSessionFigures';
import { insertReport, SESSION_OWN } from '../reports/fixtures';
import { renderApp } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';
import { seedCourse } from '../stats/fixtures';
import { nameParticipants } from './fixtures';

/** The course's runs of session 4, oldest first, by id. */
function courseRuns(): number[] {
  return (
    rawDatabase().prepare('SELECT id FROM reports WHERE session_id = ? ORDER BY id').all(SESSION_OWN) as { id: number }[]
  ).map(({ id }) => id);
}

/** Anna took part in the first and the last ended run and the unfinished one; Jan in the second; both in the last. */
async function seedNamedCourse(): Promise<void> {
  await seedCourse();
  const [first, second, , last, unfinished, discarded] = courseRuns();
  nameParticipants(first!, ['Anna Nowak']);
  nameParticipants(second!, ['Jan']);
  nameParticipants(last!, ['anna nowak', 'Jan']);
  nameParticipants(unfinished!, ['Anna Nowak']);
  nameParticipants(discarded!, ['Usunięty Kursant']);
}

describe('the statistics of one person', () => {
  beforeEach(seedNamedCourse);

  test('count only the runs that name that person, whatever the case, in every figure', async () => {
    const anna = await getSessionFigures(SESSION_OWN, null, 'ANNA NOWAK');
    expect(anna.summary).toEqual({
      runs: 2,
      unfinished: 1,
      median_seconds: 300,
      longest_seconds: 360,
      first_start: '2025-01-10 09:00:00',
      latest_start: '2025-03-28 09:00:00',
    });
    expect(anna.durations.map((run) => run.seconds)).toEqual([240, 360]);
    expect(anna.steps.map((step) => [step.task_id, step.done, step.median_seconds])).toEqual([
      [1, 2, 25],
      [2, 2, 75],
      [3, 0, null],
    ]);
    // A period narrows one person's runs as it narrows everyone's.
    expect((await getSessionFigures(SESSION_OWN, '2025-03-01 00:00:00', 'Anna Nowak')).summary.runs).toBe(1);
    expect((await getSessionFigures(SESSION_OWN, null, 'Nikt')).summary).toMatchObject({ runs: 0, unfinished: 0 });
  });

  test('for everyone are the figures without the filter', async () => {
    expect(await getSessionFigures(SESSION_OWN, null, null)).toEqual(await getSessionFigures(SESSION_OWN, null));
  });

  test('are offered for the people of the session’s kept runs, the most recently named first', async () => {
    nameParticipants(insertReport({ sessionId: 1, title: 'Inna', duration: '1:00', start: '2025-03-01 09:00:00' }), [
      'Z innej sesji',
    ]);
    expect(await getSessionParticipantNames(SESSION_OWN)).toEqual(['Anna Nowak', 'Jan']);
  });
});

describe('the statistics screen', () => {
  test('its filter "Uczestnik" offers "Wszyscy" and each person; a choice shows that person’s runs only', async () => {
    await seedNamedCourse();
    await renderApp(`/session/${SESSION_OWN}/stats`, { seed: false });
    const filter = await screen.findByLabelText('Uczestnik');
    expect((filter.props.items as { label: string }[]).map((item) => item.label)).toEqual(['Wszyscy', 'Anna Nowak', 'Jan']);
    expect(await screen.findByLabelText(/^Przebiegi: 4/)).toBeOnTheScreen();

    act(() => filter.props.onSelect({ nativeEvent: { position: 2 } }));
    expect(await screen.findByLabelText(/^Przebiegi: 2/)).toBeOnTheScreen();
    act(() => screen.getByLabelText('Uczestnik').props.onSelect({ nativeEvent: { position: 0 } }));
    expect(await screen.findByLabelText(/^Przebiegi: 4/)).toBeOnTheScreen();
  });
});

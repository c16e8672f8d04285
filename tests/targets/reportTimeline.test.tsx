import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { createReport } from '../../database/reports/createReport';
import { finishReport } from '../../database/reports/finishReport';
import { renderApp, seedDatabase } from '../support/renderApp';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';

/** Each timeline row's texts: name, time, then its marks and history; the check mark as "✓". */
function timelineTexts(): string[][] {
  return screen.queryAllByTestId('task-timeline-row').map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .map((node) => (node.props.accessibilityLabel === 'Wykonane' ? '✓' : String(node.props.children))),
  );
}

/** A session of one's own: safety, a call for help, compressions. */
async function seedOwnSession(): Promise<number> {
  await seedDatabase();
  rawDatabase().exec(`
    INSERT INTO sessions (id, name, is_archive, initial_sound_id) VALUES (4, 'Wezwanie', 0, 1);
    INSERT INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES (4, 33, 1, 'START'), (4, 26, 2, NULL), (4, 29, 3, NULL);
  `);
  return 4;
}

async function openRun(taps: readonly (readonly [number, string, boolean])[]) {
  const run = await createReport(await seedOwnSession());
  for (const [task, time, checked] of taps) await createCompletedTasks(run, task, time, checked);
  await finishReport(run, '1:00');
  await renderApp(`/report/${run}`, { seed: false });
  await waitFor(() => expect(screen.queryAllByTestId('task-timeline-row')).toHaveLength(3));
  await settle();
}

describe('the report timeline', () => {
  test('shows the whole history of a step ticked more than once, in either order, a re-ticked step at its last tick', async () => {
    await openRun([
      [26, '0:25', true],
      [26, '0:27', false],
      [33, '0:30', true],
      [26, '0:35', true],
    ]);
    const sessionOrder = [
      ['Ocena bezpieczeństwa ', '0:30', '✓'],
      ['Wezwanie pomocy', '0:35', '✓', '0:25 ✓ · 0:27 odznaczone · 0:35 ✓'],
      ['30 uciśnięć klatki piersiowej', ''],
    ];
    expect(timelineTexts()).toEqual(sessionOrder);
    expect(screen.getByText('START')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'W kolejności sesji', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'W kolejności wykonania' }));
    expect(screen.getByRole('tab', { name: 'W kolejności wykonania', selected: true })).toBeTruthy();
    expect(timelineTexts()).toEqual([sessionOrder[0], sessionOrder[1], sessionOrder[2]]);
    // Headings belong to the session's order.
    expect(screen.queryByText('START')).toBeNull();
  });

  test('a step ticked before one that comes earlier in the session is marked in both orders; missed ones come last', async () => {
    await openRun([
      [29, '0:10', true],
      [33, '0:20', true],
    ]);
    expect(timelineTexts()).toEqual([
      ['Ocena bezpieczeństwa ', '0:20', '✓'],
      ['Wezwanie pomocy', ''],
      ['30 uciśnięć klatki piersiowej', '0:10', '✓', 'poza kolejnością'],
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'W kolejności wykonania' }));
    expect(timelineTexts()).toEqual([
      ['30 uciśnięć klatki piersiowej', '0:10', '✓', 'poza kolejnością'],
      ['Ocena bezpieczeństwa ', '0:20', '✓'],
      ['Wezwanie pomocy', ''],
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'W kolejności sesji' }));
    expect(timelineTexts()[0]).toEqual(['Ocena bezpieczeństwa ', '0:20', '✓']);
  });

  test('in the order of the run the notes stand between the steps at their times', async () => {
    const run = await createReport(await seedOwnSession());
    for (const [task, time] of [
      [29, '0:10'],
      [33, '0:20'],
    ] as const) {
      await createCompletedTasks(run, task, time, true);
    }
    rawDatabase()
      .prepare("INSERT INTO report_notes (report_id, duration, text) VALUES (?, '0:15', 'uciskanie za płytkie')")
      .run(run);
    await finishReport(run, '1:00');
    await renderApp(`/report/${run}`, { seed: false });
    await screen.findByText('uciskanie za płytkie');
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'W kolejności wykonania' }));
    const order = screen
      .queryAllByText(/^(30 uciśnięć klatki piersiowej|Ocena bezpieczeństwa|Wezwanie pomocy|uciskanie za płytkie)$/)
      .map((node) => String(node.props.children));
    expect(order).toEqual(['30 uciśnięć klatki piersiowej', 'uciskanie za płytkie', 'Ocena bezpieczeństwa ', 'Wezwanie pomocy']);
  });
});

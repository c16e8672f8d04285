import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { createReport } from '../../database/reports/createReport';
import { finishReport } from '../../database/reports/finishReport';
import { colors } from '../../theme/colors';
import { missedCritical, onTimeFigure } from '../../utils/targetOutcome';
import { renderApp, seedDatabase } from '../support/renderApp';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';

/** Each timeline row's texts: name, time, then its marks and history; icons left out. */
function timelineTexts(): string[][] {
  return screen.queryAllByTestId('task-timeline-row').map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .filter((node) => node.props.accessibilityLabel !== 'Wykonane')
      .map((node) => String(node.props.children)),
  );
}

/**
 * A session of one's own with targets: safety by 0:10, help by 0:30 (critical), compressions
 * by 1:00, breaths with none, the AED critical without a time.
 */
async function seedTargets(): Promise<number> {
  await seedDatabase();
  rawDatabase().exec(`
    INSERT INTO sessions (id, name, is_archive, initial_sound_id) VALUES (4, 'Na czas', 0, 1);
    INSERT INTO session_tasks (session_id, task_id, sequence, target_seconds, critical) VALUES
      (4, 33, 1, 10, 0), (4, 26, 2, 30, 1), (4, 29, 3, 60, 0), (4, 30, 4, NULL, 0), (4, 31, 5, NULL, 1);
  `);
  return 4;
}

async function openRun(sessionId: number, taps: readonly (readonly [number, string, boolean])[]) {
  const run = await createReport(sessionId);
  for (const [task, time, checked] of taps) await createCompletedTasks(run, task, time, checked);
  await finishReport(run, '2:00');
  await renderApp(`/report/${run}`, { seed: false });
  await waitFor(() => expect(screen.queryAllByTestId('task-timeline-row').length).toBeGreaterThan(0));
  await settle();
}

describe('a report against its targets', () => {
  test('late ticks say by how much, a missed critical step says so, and the card counts the steps on time', async () => {
    await openRun(await seedTargets(), [
      [33, '0:10', true],
      [26, '0:42', true],
      [29, '0:50', true],
      [29, '0:55', false],
      [30, '1:20', true],
    ]);
    expect(timelineTexts()).toEqual([
      ['Ocena bezpieczeństwa ', '0:10'],
      ['Wezwanie pomocy', '0:42', '+0:12 po czasie'],
      ['30 uciśnięć klatki piersiowej', '0:55', '0:50 ✓ · 0:55 odznaczone'],
      ['2 oddechy ratownicze', '1:20'],
      ['Decyzja o użyciu AED (jeśli dostępne)', '', 'krytyczny – pominięty'],
    ]);
    expect(StyleSheet.flatten(screen.getByText('+0:12 po czasie').props.style).color).toBe(colors.warning);
    // Of the three steps with a time, safety alone stands ticked by it.
    expect(screen.getByLabelText('Na czas: 1 z 3')).toBeTruthy();
    // The missed critical step is said above the verdict's choices; no verdict is set for it.
    const section = await screen.findByTestId('assessment-section');
    expect(within(section).getByText('Pominięto krok krytyczny')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Bez oceny', checked: true })).toBeTruthy();
  });

  test('a run of a session without targets has no figure on its card', async () => {
    await seedDatabase();
    await openRun(1, [[33, '0:10', true]]);
    expect(screen.queryByText(/^Na czas/)).toBeNull();
    expect(await screen.findByTestId('assessment-section')).toBeTruthy();
    expect(screen.queryByText('Pominięto krok krytyczny')).toBeNull();
    expect(timelineTexts()[0]).toEqual(['Ocena bezpieczeństwa ', '0:10']);
  });
});

describe('the steps on time', () => {
  const targets = [
    { task_id: 1, target_seconds: 30, critical: 0 },
    { task_id: 2, target_seconds: 30, critical: 1 },
    { task_id: 3, target_seconds: null, critical: 1 },
  ];
  test.each([
    ['ticked at the target second: on time', [[1, '0:30', 1]], 1],
    ['a second late: not', [[1, '0:31', 1]], 0],
    ['ticked in time, then unticked: not', [[1, '0:20', 0]], 0],
    [
      'both in time',
      [
        [1, '0:05', 1],
        [2, '0:29', 1],
      ],
      2,
    ],
    ['no timer text: not counted on time', [[1, '-:--', 1]], 0],
  ] as const)('%s', (_case, lines, onTime) => {
    const timeline = [1, 2, 3].map((task_id) => {
      const line = lines.find(([task]) => task === task_id);
      return { task_id, duration: line?.[1] ?? null, completed: line?.[2] ?? 0 };
    });
    expect(onTimeFigure(timeline, targets)).toEqual({ onTime, of: 2 });
  });

  test('a run whose steps have no target times has no figure', () => {
    expect(
      onTimeFigure([{ task_id: 3, duration: null, completed: 0 }], [{ task_id: 3, target_seconds: null, critical: 1 }]),
    ).toBeNull();
  });
});

describe('a missed critical step, which the verdict is told of', () => {
  const targets = [
    { task_id: 1, target_seconds: null, critical: 1 },
    { task_id: 2, target_seconds: 30, critical: 0 },
  ];
  test.each([
    ['the critical step ticked, late or not', [1, '9:00', 1], false],
    ['the critical step unticked', [1, '0:10', 0], true],
    ['the critical step never ticked', [1, null, 0], true],
  ] as const)('%s', (_case, [task_id, duration, completed], missed) => {
    const timeline = [
      { task_id, duration, completed },
      { task_id: 2, duration: null, completed: 0 },
    ];
    expect(missedCritical(timeline, targets)).toBe(missed);
  });
});

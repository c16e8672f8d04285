import { screen } from '@testing-library/react-native';

import { getTargetRuns } from '../../database/targets/getTargetRuns';
import { targetStepStats } from '../../utils/targetStats';
import { renderApp, seedDatabase } from '../support/renderApp';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';

/**
 * Session 4: safety with no target, help by 0:30, compressions by 1:00 and critical. Six ended
 * runs, one unfinished, one discarded. Help: on time in runs 1–3 (0:30 at the second itself),
 * 0:35, 0:42 and 0:50 late in runs 4–6 (late by 5, 12 and 20 s). Compressions missed in run 2
 * (never ticked) and 5 (unticked), else on time.
 */
async function seedRuns() {
  await seedDatabase();
  rawDatabase().exec(`
    INSERT INTO sessions (id, name, is_archive, initial_sound_id) VALUES (4, 'Na czas', 0, 1);
    INSERT INTO session_tasks (session_id, task_id, sequence, target_seconds, critical) VALUES
      (4, 33, 1, NULL, 0), (4, 26, 2, 30, 0), (4, 29, 3, 60, 1);
    INSERT INTO reports (id, session_id, duration, start, is_end, is_archive) VALUES
      (1, 4, '2:00', '2024-05-01 10:00:00', 1, 0), (2, 4, '2:00', '2024-05-02 10:00:00', 1, 0),
      (3, 4, '2:00', '2024-05-03 10:00:00', 1, 0), (4, 4, '2:00', '2024-05-04 10:00:00', 1, 0),
      (5, 4, '2:00', '2024-05-05 10:00:00', 1, 0), (6, 4, '2:00', '2024-05-06 10:00:00', 1, 0),
      (7, 4, NULL, '2024-05-07 10:00:00', 0, 0), (8, 4, '2:00', '2024-05-08 10:00:00', 1, 1);
    INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES
      (1, 26, '0:10', 0), (2, 26, '0:20', 0), (3, 26, '0:30', 0), (4, 26, '0:35', 0), (5, 26, '0:42', 0), (6, 26, '0:50', 0),
      (1, 29, '0:50', 0), (3, 29, '1:00', 0), (4, 29, '0:55', 0), (5, 29, '0:58', 1), (6, 29, '0:40', 0),
      (7, 26, '5:00', 0), (8, 26, '9:00', 0);
  `);
}

describe('the statistics against targets', () => {
  test('per step: on time in how many runs, the median lateness of the late ticks; a critical step missed comes first', async () => {
    await seedRuns();
    expect(targetStepStats(await getTargetRuns(4, null))).toEqual([
      {
        task_id: 29,
        task_name: '30 uciśnięć klatki piersiowej',
        target_seconds: 60,
        critical: true,
        timedRuns: 6,
        onTime: 4,
        lateMedianSeconds: null,
        criticalRuns: 6,
        criticalMissed: 2,
      },
      {
        task_id: 26,
        task_name: 'Wezwanie pomocy',
        target_seconds: 30,
        critical: false,
        timedRuns: 6,
        onTime: 3,
        lateMedianSeconds: 12,
        criticalRuns: 0,
        criticalMissed: 0,
      },
    ]);
    // A period counts its own runs only: from the fourth run on.
    const [, help] = targetStepStats(await getTargetRuns(4, '2024-05-04 00:00:00'));
    expect(help).toEqual(expect.objectContaining({ timedRuns: 3, onTime: 0, lateMedianSeconds: 12 }));
    expect(targetStepStats(await getTargetRuns(1, null))).toEqual([]);
  });

  test('an even number of late ticks takes the mean of the middle two', () => {
    const run = (duration: string | null) => ({ task_id: 1, task_name: 'A', target_seconds: 10, critical: 1, duration });
    expect(targetStepStats([run('0:15'), run('0:20'), run('0:05'), run(null)])[0]).toEqual(
      expect.objectContaining({ timedRuns: 4, onTime: 1, lateMedianSeconds: 7.5, criticalRuns: 4, criticalMissed: 1 }),
    );
  });

  test('the screen lists them under "CELE CZASOWE"', async () => {
    await seedRuns();
    await renderApp('/session/4/stats', { seed: false });
    expect(await screen.findByText('CELE CZASOWE')).toBeTruthy();
    await settle();
    const rows = screen.getAllByTestId('target-stats-row').map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual([
      '30 uciśnięć klatki piersiowej: do 1:00, na czas w 4 z 6, krytyczny – pominięty w 2 z 6',
      'Wezwanie pomocy: do 0:30, na czas w 3 z 6, spóźnienie (mediana) +0:12',
    ]);
  });

  test('a session without targets has no such section', async () => {
    await seedRuns();
    await renderApp('/session/1/stats', { seed: false });
    await settle();
    expect(screen.queryByText('CELE CZASOWE')).toBeNull();
  });

  test('each run counts against the target it was run with: a session edited between runs', async () => {
    await seedRuns();
    // The target of help moved to 0:45 before two more runs, each ticked at 0:40: on time.
    rawDatabase().exec(`
      UPDATE session_tasks SET target_seconds = 45 WHERE session_id = 4 AND task_id = 26;
      INSERT INTO reports (id, session_id, duration, start, is_end) VALUES
        (9, 4, '2:00', '2024-05-09 10:00:00', 1), (10, 4, '2:00', '2024-05-10 10:00:00', 1);
      INSERT INTO completed_tasks (reports_id, task_id, duration, is_archive) VALUES (9, 26, '0:40', 0), (10, 26, '0:40', 0);
    `);
    const help = targetStepStats(await getTargetRuns(4, null)).find((step) => step.task_id === 26);
    expect(help).toEqual(expect.objectContaining({ target_seconds: 45, timedRuns: 8, onTime: 5, lateMedianSeconds: 12 }));
  });

  test('for one person, only the runs that name them', async () => {
    await seedRuns();
    rawDatabase().exec(`
      INSERT INTO report_participants (report_id, position, name, name_key) VALUES (4, 1, 'Anna', 'anna'), (5, 1, 'Anna', 'anna'), (6, 1, 'Jan', 'jan');
    `);
    const [compressions, help] = targetStepStats(await getTargetRuns(4, null, 'anna'));
    expect(help).toEqual(expect.objectContaining({ timedRuns: 2, onTime: 0, lateMedianSeconds: 8.5 }));
    expect(compressions).toEqual(expect.objectContaining({ criticalRuns: 2, criticalMissed: 1 }));
  });
});

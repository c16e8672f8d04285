import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { seedDatabase } from '../support/renderApp';
import { startRun } from '../support/liveRun';
import { advance, timerText } from '../support/liveScreen';
import { completionRows } from '../support/rows';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';

/** A session of one's own: safety with no target, help due by 0:30, compressions by 0:40, critical. */
async function seedTargets(): Promise<number> {
  await seedDatabase();
  rawDatabase().exec(`
    INSERT INTO sessions (id, name, is_archive, initial_sound_id) VALUES (4, 'Na czas', 0, 1);
    INSERT INTO session_tasks (session_id, task_id, sequence, target_seconds, critical) VALUES
      (4, 33, 1, NULL, 0), (4, 26, 2, 30, 0), (4, 29, 3, 40, 1);
  `);
  return 4;
}

/** The texts of a step's checklist row: its name and its mark; the box's glyph left out. */
function rowTexts(name: RegExp): string[] {
  return within(screen.getByRole('checkbox', { name }))
    .queryAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');
}

function markColour(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/** Moves the timer on to `seconds` from where it stands. */
function runTo(seconds: number) {
  const [minutes, rest] = (timerText() ?? '0:00').split(':').map(Number);
  advance((seconds - (minutes! * 60 + rest!)) * 1000);
  expect(timerText()).toBe(`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`);
}

describe('targets on the live checklist', () => {
  test('"do 0:30" under the name until the timer passes it unticked: "po czasie" from the next second, in the warning colour', async () => {
    await startRun(await seedTargets());
    expect(rowTexts(/^Ocena bezpieczeństwa/)).toEqual(['Ocena bezpieczeństwa ']);
    expect(rowTexts(/^Wezwanie pomocy/)).toEqual(['Wezwanie pomocy', 'do 0:30']);
    expect(screen.getByRole('checkbox', { name: 'Wezwanie pomocy, do 0:30' })).toBeTruthy();
    // The checklist says nothing of a step being critical.
    expect(rowTexts(/^30 uciśnięć/)).toEqual(['30 uciśnięć klatki piersiowej', 'do 0:40']);

    runTo(30);
    expect(rowTexts(/^Wezwanie pomocy/)).toEqual(['Wezwanie pomocy', 'do 0:30']);
    runTo(31);
    expect(rowTexts(/^Wezwanie pomocy/)).toEqual(['Wezwanie pomocy', 'po czasie']);
    expect(screen.getByRole('checkbox', { name: 'Wezwanie pomocy, po czasie' })).toBeTruthy();
    expect(markColour('po czasie')).toBe(colors.warning);
    expect(markColour('do 0:40')).not.toBe(colors.warning);

    // Ticked late, the step no longer waits: its target shows again.
    fireEvent.press(screen.getByRole('checkbox', { name: /^Wezwanie pomocy/ }));
    await settle();
    expect(rowTexts(/^Wezwanie pomocy/)).toEqual(['Wezwanie pomocy', 'do 0:30']);
    // Unticked again past the target, it is late again.
    fireEvent.press(screen.getByRole('checkbox', { name: /^Wezwanie pomocy/ }));
    await settle();
    expect(rowTexts(/^Wezwanie pomocy/)).toEqual(['Wezwanie pomocy', 'po czasie']);
  });

  test('a tick at the target second is on time: the mark never turns', async () => {
    await startRun(await seedTargets());
    runTo(40);
    fireEvent.press(screen.getByRole('checkbox', { name: /^30 uciśnięć/ }));
    await settle();
    runTo(45);
    expect(rowTexts(/^30 uciśnięć/)).toEqual(['30 uciśnięć klatki piersiowej', 'do 0:40']);
    expect(completionRows()).toEqual([expect.objectContaining({ task_id: 29, duration: '0:40', is_archive: 0 })]);
  });
});

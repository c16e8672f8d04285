import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getSessionTargets } from '../../database/targets/getSessionTargets';
import { parseTargetText } from '../../utils/targets';
import { pick } from '../catalogue/picker';
import { renderApp, seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';
import { press, texts } from '../support/screen';
import { settle } from '../support/settle';

const HINT = 'Podaj czas jako m:ss';

async function openForm() {
  await seedDatabase();
  await renderApp('/main', { seed: false });
  act(() => router.push('/session-new'));
  await screen.findByText('NOWA SESJA');
  await settle();
  fireEvent.changeText(screen.getByLabelText('NAZWA SESJI'), 'Wezwanie na czas');
  pick(1, 'Ocena bezpieczeństwa ');
  pick(2, 'Wezwanie pomocy');
  pick(3, '30 uciśnięć klatki piersiowej');
}

function typeTarget(text: string) {
  fireEvent.changeText(screen.getByLabelText('Czas od startu'), text);
}

function ownSessionId(): number {
  return (rawDatabase().prepare("SELECT id FROM sessions WHERE name = 'Wezwanie na czas'").get() as { id: number }).id;
}

describe('a typed target', () => {
  test.each([
    ['0:30', 30],
    ['1:05', 65],
    ['12:00', 720],
    [' 0:45 ', 45],
    ['0:3', null],
    ['0:60', null],
    ['30', null],
    ['1:5', null],
    ['-0:30', null],
    ['1:00:00', null],
    ['', null],
    ['a:bc', null],
  ])('%p reads as %p seconds', (text, seconds) => {
    expect(parseTargetText(text)).toBe(seconds);
  });
});

describe('targets in the new session form', () => {
  test('each chosen step opens its own dialog; a wrong time is refused and the dialog stays; the saved targets go with the session', async () => {
    await openForm();
    // The empty last row has no target.
    expect(screen.getAllByRole('button', { name: /^Cel czasowy: / })).toHaveLength(3);

    press('Cel czasowy: Wezwanie pomocy');
    expect(screen.getByText('Cel czasowy')).toBeTruthy();
    expect(screen.getByLabelText('Czas od startu').props.placeholder).toBe('m:ss');
    typeTarget('0:3');
    press('Zapisz');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByText('Cel czasowy')).toBeTruthy();
    typeTarget('0:30');
    expect(screen.queryByText(HINT)).toBeNull();
    press('Zapisz');
    expect(screen.queryByText('Cel czasowy')).toBeNull();
    expect(texts()).toContain('do 0:30');

    press('Cel czasowy: 30 uciśnięć klatki piersiowej');
    typeTarget('1:05');
    fireEvent(screen.getByLabelText('Krok krytyczny'), 'valueChange', true);
    press('Zapisz');
    expect(texts()).toContain('do 1:05 · krytyczny');

    // A dialog opens on what the step has; "Anuluj" changes nothing.
    press('Cel czasowy: Wezwanie pomocy');
    expect(screen.getByLabelText('Czas od startu').props.value).toBe('0:30');
    typeTarget('9:99');
    press('Anuluj');
    expect(texts()).toContain('do 0:30');

    // "Usuń cel" takes it away.
    press('Cel czasowy: Ocena bezpieczeństwa ');
    typeTarget('0:10');
    press('Zapisz');
    press('Cel czasowy: Ocena bezpieczeństwa ');
    press('Usuń cel');
    expect(texts()).not.toContain('do 0:10');

    press('ZAPISZ');
    await settle();
    expect(await getSessionTargets(ownSessionId())).toEqual([
      { task_id: 26, target_seconds: 30, critical: 0 },
      { task_id: 29, target_seconds: 65, critical: 1 },
    ]);
  });

  test('a critical step may go without a time; an empty time alone is refused', async () => {
    await openForm();
    press('Cel czasowy: Ocena bezpieczeństwa ');
    press('Zapisz');
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent(screen.getByLabelText('Krok krytyczny'), 'valueChange', true);
    press('Zapisz');
    expect(texts()).toContain('krytyczny');
    press('ZAPISZ');
    await settle();
    expect(await getSessionTargets(ownSessionId())).toEqual([{ task_id: 33, target_seconds: null, critical: 1 }]);
  });

  test('a step taken off the list is stored without its target', async () => {
    await openForm();
    press('Cel czasowy: Wezwanie pomocy');
    typeTarget('0:30');
    press('Zapisz');
    pick(2, '2 oddechy ratownicze');
    expect(texts()).not.toContain('do 0:30');
    press('ZAPISZ');
    await settle();
    expect(await getSessionTargets(ownSessionId())).toEqual([]);
  });

  test('the built-in sessions have no targets', async () => {
    await seedDatabase();
    for (const session of [1, 2, 3]) expect(await getSessionTargets(session)).toEqual([]);
  });

  test('the edit and the copy of a session open with its targets, and the edit stores the change', async () => {
    await seedDatabase();
    rawDatabase().exec(`
      INSERT INTO sessions (id, name, is_archive, initial_sound_id) VALUES (4, 'Własna', 0, 1);
      INSERT INTO session_tasks (session_id, task_id, sequence, target_seconds, critical) VALUES (4, 33, 1, NULL, 1), (4, 26, 2, 30, 0);
    `);
    await renderApp('/main', { seed: false });
    act(() => router.push('/session-new?copy=4'));
    await screen.findByText('NOWA SESJA');
    await settle();
    expect(texts()).toEqual(expect.arrayContaining(['krytyczny', 'do 0:30']));

    act(() => router.push('/session-new?edit=4'));
    await screen.findByText('EDYCJA SESJI');
    await settle();
    expect(texts()).toEqual(expect.arrayContaining(['krytyczny', 'do 0:30']));
    press('Cel czasowy: Wezwanie pomocy');
    typeTarget('0:45');
    press('Zapisz');
    press('ZAPISZ');
    await settle();
    expect(await getSessionTargets(4)).toEqual([
      { task_id: 33, target_seconds: null, critical: 1 },
      { task_id: 26, target_seconds: 45, critical: 0 },
    ]);
  });
});

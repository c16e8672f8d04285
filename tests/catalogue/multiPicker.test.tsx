import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MultiPicker } from '../../components/catalogue/MultiPicker';
import { getTasks } from '../../database/sessions/getTasks';
import { colors } from '../../theme/colors';
import type { TaskRow } from '../../database/rows';
import { seedDatabase } from '../support/renderApp';
import { contrastRatio, parseColour } from '../support/contrast';
import { nativePicker, optionsOf, pick, rowCount, shownLabel, type ShownOption } from './picker';

let catalogue: TaskRow[] = [];

beforeEach(async () => {
  await seedDatabase();
  catalogue = await getTasks();
});

function Harness({ initial, onChange }: { initial: number[]; onChange: (values: number[]) => void }) {
  const [values, setValues] = useState(initial);
  return (
    <MultiPicker
      title="LISTA ZADAŃ"
      icon="list-outline"
      data={catalogue}
      selectedValues={values}
      setSelectedValues={(next) => {
        onChange(next);
        setValues(next);
      }}
    />
  );
}

async function renderPicker(initial: number[]) {
  const onChange = jest.fn();
  render(<Harness initial={initial} onChange={onChange} />);
  // Lets the icon font settle, so that nothing updates outside act later.
  await act(async () => undefined);
  return onChange;
}

const ADD: ShownOption = { label: 'Dodaj zadanie', value: '-1', color: 'white', enabled: true };
const REMOVE: ShownOption = { label: 'Usuń ten krok', value: 'default', color: 'red', enabled: true };
const prompt = (label: string): ShownOption => ({ label, value: '-1', color: 'gray', enabled: false });

function nameOf(id: number): string {
  const task = catalogue.find((t) => t.id === id);
  if (!task) throw new Error(`no task ${id}`);
  return task.name;
}
const task = (id: number): ShownOption => ({ label: nameOf(id), value: String(id), color: 'black', enabled: true });
const allIds = () => catalogue.map((t) => t.id);
const idsExcept = (...ids: number[]) => allIds().filter((id) => !ids.includes(id));

interface Case {
  selected: () => number[];
  row: number;
  options: () => ShownOption[];
  shown: () => string;
  picked: () => string;
  result: () => number[];
}

const CASES: [string, Case][] = [
  [
    'fresh catalogue: the placeholder first, then every task; picking one adds it',
    {
      selected: () => [-1],
      row: 1,
      options: () => [ADD, ...allIds().map(task)],
      shown: () => 'Dodaj zadanie',
      picked: () => 'Ocena bezpieczeństwa ',
      result: () => [33, -1],
    },
  ],
  [
    'three chosen, "Usuń ten krok" in row 2 drops it and closes the gap',
    {
      selected: () => [5, 3, 7, -1],
      row: 2,
      options: () => [ADD, ...idsExcept(5, 7).map(task), REMOVE],
      shown: () => nameOf(3),
      picked: () => 'Usuń ten krok',
      result: () => [5, 7, -1],
    },
  ],
  [
    '31 chosen: the placeholder row prompts and offers the remaining task, which it adds as row 32',
    {
      selected: () => [...idsExcept(20), -1],
      row: 32,
      options: () => [prompt('Wybierz zadanie'), task(20), REMOVE],
      shown: () => 'Wybierz zadanie',
      picked: () => nameOf(20),
      result: () => [...idsExcept(20), 20, -1],
    },
  ],
  [
    '31 chosen: a filled row offers its own task and the remaining one in catalogue order',
    {
      selected: () => [...idsExcept(20), -1],
      row: 20,
      options: () => [ADD, task(20), task(21), REMOVE],
      shown: () => nameOf(21),
      picked: () => nameOf(20),
      result: () => [...idsExcept(20).map((id) => (id === 21 ? 20 : id)), -1],
    },
  ],
  [
    'all 32 chosen: the placeholder row offers only "Usuń ten krok", which changes nothing',
    {
      selected: () => [...allIds(), -1],
      row: 33,
      options: () => [prompt('Brak zadań do dodania'), REMOVE],
      shown: () => 'Brak zadań do dodania',
      picked: () => 'Usuń ten krok',
      result: () => [...allIds(), -1],
    },
  ],
  [
    'all 32 chosen: a filled row offers only its own task and "Usuń ten krok"',
    {
      selected: () => [...allIds(), -1],
      row: 5,
      options: () => [task(5), REMOVE],
      shown: () => nameOf(5),
      picked: () => 'Usuń ten krok',
      result: () => [...idsExcept(5), -1],
    },
  ],
  [
    'another task in a filled row replaces it in place',
    {
      selected: () => [5, 3, -1],
      row: 1,
      options: () => [ADD, ...idsExcept(3).map(task), REMOVE],
      shown: () => nameOf(5),
      picked: () => nameOf(1),
      result: () => [1, 3, -1],
    },
  ],
  [
    '"Dodaj zadanie" in a filled row removes it',
    {
      selected: () => [5, 3, -1],
      row: 1,
      options: () => [ADD, ...idsExcept(3).map(task), REMOVE],
      shown: () => nameOf(5),
      picked: () => 'Dodaj zadanie',
      result: () => [3, -1],
    },
  ],
  [
    '"Usuń ten krok" in the placeholder row leaves the list as it was',
    {
      selected: () => [5, -1],
      row: 2,
      options: () => [ADD, ...idsExcept(5).map(task), REMOVE],
      shown: () => 'Dodaj zadanie',
      picked: () => 'Usuń ten krok',
      result: () => [5, -1],
    },
  ],
];

describe('MultiPicker', () => {
  test.each(CASES)('%s', async (_name, c) => {
    const onChange = await renderPicker(c.selected());
    expect(rowCount()).toBe(c.selected().length);
    expect(optionsOf(c.row)).toEqual(c.options());
    expect(shownLabel(c.row)).toBe(c.shown());

    pick(c.row, c.picked());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(c.result());
    expect(rowCount()).toBe(c.result().length);
  });

  test('the two tasks whose names differ by a trailing blank are separate options', async () => {
    await renderPicker([-1]);
    const twins = optionsOf(1).filter((o) => o.label.trim() === 'Ocena bezpieczeństwa');
    expect(twins).toEqual([task(6), task(33)]);
    expect(twins.map((o) => o.label)).toEqual(['Ocena bezpieczeństwa', 'Ocena bezpieczeństwa ']);
  });

  test('rows are numbered again after a removal, and a freed task is offered again', async () => {
    await renderPicker([5, 3, 7, -1]);
    pick(1, 'Usuń ten krok');
    expect(rowCount()).toBe(3);
    expect([1, 2, 3].map(shownLabel)).toEqual([nameOf(3), nameOf(7), 'Dodaj zadanie']);
    expect(optionsOf(3)).toContainEqual(task(5));
    expect(screen.getByText('3. ')).toBeTruthy();
    expect(screen.queryByText('4. ')).toBeNull();
  });

  test('removing the only chosen task brings back a lone placeholder row without "Usuń ten krok"', async () => {
    await renderPicker([5, -1]);
    pick(1, 'Usuń ten krok');
    expect(rowCount()).toBe(1);
    expect(optionsOf(1)).toEqual([ADD, ...allIds().map(task)]);
  });

  test('the whole catalogue can be chosen row by row, never a task twice', async () => {
    const onChange = await renderPicker([-1]);
    for (let row = 1; row <= catalogue.length; row += 1) {
      const next = optionsOf(row).find((o) => o.color === 'black');
      pick(row, next!.label);
    }
    expect(onChange).toHaveBeenLastCalledWith([...allIds(), -1]);
    expect(optionsOf(catalogue.length + 1)).toEqual([prompt('Brak zadań do dodania'), REMOVE]);
  });

  test('without a catalogue the heading stands alone', async () => {
    render(<MultiPicker title="LISTA ZADAŃ" icon="list-outline" data={[]} selectedValues={[]} setSelectedValues={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByText('LISTA ZADAŃ')).toBeTruthy();
    expect(rowCount()).toBe(0);
  });
});

// The ground of Android's drop-down list in the night theme (the floating surface of AppCompat's
// dark theme), which shows under any entry that brings no ground of its own.
const NIGHT_POPUP = '#424242';
// What the list draws, as the native adapter does: the entry's colour on the entry's ground.
// The closed drop-down draws the chosen entry on its ground too, in the drop-down's own text
// colour where one is set.
const PART_COLOURS: Record<string, string> = {
  'Dodaj zadanie': 'white',
  'Usuń ten krok': 'red',
  'Wybierz zadanie': 'gray',
  'Brak zadań do dodania': 'gray',
};

describe('MultiPicker on Android, whose night theme draws the list on a dark popup', () => {
  test.each([
    { state: 'fresh catalogue', selected: () => [-1] },
    { state: 'two tasks chosen', selected: () => [5, 3, -1] },
    { state: '31 chosen, the placeholder row prompts', selected: () => [...idsExcept(20), -1] },
    { state: 'all 32 chosen', selected: () => [...allIds(), -1] },
  ])('$state: every entry keeps its colour on a ground it reads on at 4.5:1, open and closed', async ({ selected }) => {
    await renderPicker(selected());
    const failures: string[] = [];
    for (let row = 1; row <= rowCount(); row++) {
      const { items, selected: chosen, textColour } = nativePicker(row);
      items.forEach((item, position) => {
        const colour = item.color ?? item.style.color;
        if (colour === null) throw new Error(`row ${row}: "${item.label}" has no colour`);
        expect(parseColour(colour)).toEqual(parseColour(PART_COLOURS[item.label] ?? 'black'));
        const ground = item.style.backgroundColor ?? NIGHT_POPUP;
        const listed = contrastRatio(colour, ground);
        if (listed < 4.5) failures.push(`row ${row} list: "${item.label}" ${listed.toFixed(2)}:1`);
        if (position === chosen) {
          const closed = contrastRatio((textColour as string | undefined) ?? colour, item.style.backgroundColor ?? colors.screen);
          if (closed < 4.5) failures.push(`row ${row} closed: "${item.label}" ${closed.toFixed(2)}:1`);
        }
      });
    }
    expect(failures).toEqual([]);
  });
});

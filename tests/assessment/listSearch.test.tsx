import { act, fireEvent, screen } from '@testing-library/react-native';

import { addParticipant } from '../../database/assessment/addParticipant';
import { eraseParticipant } from '../../database/assessment/eraseParticipant';
import { createReport } from '../../database/reports/createReport';
import { deleteReport } from '../../database/reports/deleteReport';
import { getReportTiles } from '../../database/reports/getReportTiles';
import { searchReportTiles } from '../../database/reports/searchReportTiles';
import { updateReportName } from '../../database/reports/updateReportName';
import { filterKey } from '../../utils/filterReports';
import { SESSION_ITLS } from '../support/fixtures';
import { renderApp, seedDatabase } from '../support/renderApp';
import { settle } from '../support/settle';

async function run(title: string | null, participants: readonly string[]): Promise<number> {
  const id = await createReport(SESSION_ITLS);
  if (title !== null) await updateReportName(id, title);
  for (const name of participants) await addParticipant(id, name);
  return id;
}

async function found(searchText: string): Promise<number[]> {
  return (await searchReportTiles(filterKey(searchText), 100)).map((tile) => tile.id);
}

describe('the reports search over participants', () => {
  beforeEach(seedDatabase);

  test.each([
    ['a participant’s name, whatever the case, Polish letters included', 'ŁUKASZ', [3, 1]],
    ['a few letters from the middle of a name', 'kasz ż', [3, 1]],
    ['a title still', 'zawody', [2]],
    ['a text in one run’s title and another’s name alike', 'ewa', [4, 1]],
    ['% and _ are no wildcards', '5%_', [4]],
    ['% matches only itself', 'ł%', []],
    ['no name across two participants', 'żak ewa', []],
  ])('finds %s', async (_, searchText, expected) => {
    await run(null, ['Łukasz Żak', 'Ewa']);
    await run('Zawody w Łowiczu', ['Jan']);
    await run('Ćwiczenia', ['łukasz żak']);
    await run('Ewakuacja', ['Grupa 5%_b']);
    expect(await found(searchText)).toEqual(expected);
  });

  test('leaves out deleted runs and names erased; a page goes on from a report', async () => {
    const ids = [await run('A', ['Ola']), await run('B', ['ola']), await run('C', ['OLA']), await run('D', ['Ola'])];
    await deleteReport(ids[1]!);
    expect(await found('ola')).toEqual([ids[3], ids[2], ids[0]]);
    expect((await searchReportTiles('ola', 1, ids[2]!)).map((tile) => tile.id)).toEqual([ids[0]]);
    await eraseParticipant('Ola');
    expect(await found('ola')).toEqual([]);
  });

  test('a tile carries the participants in their order', async () => {
    const id = await run('Tytuł', ['Zoë', 'محمد']);
    expect((await getReportTiles(1))[0]).toMatchObject({ id, participants: ['Zoë', 'محمد'] });
    expect((await searchReportTiles('zo', 1))[0]).toMatchObject({ id, participants: ['Zoë', 'محمد'] });
  });
});

describe('the reports list', () => {
  test('shows the participants under the title on one line, and its search finds a run by a trainee’s name', async () => {
    await seedDatabase();
    await run('Poranek', ['Anna Nowak', 'A'.repeat(10_000)]);
    await run('Wieczór', []);
    await renderApp('/reports', { seed: false });
    const line = await screen.findByText(`Anna Nowak, ${'A'.repeat(10_000)}`);
    expect(line.props.numberOfLines).toBe(1);
    expect(screen.getByText('Wieczór')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Szukaj'));
    fireEvent.changeText(await screen.findByPlaceholderText('Szukaj...'), 'nowak');
    await act(() => jest.runOnlyPendingTimersAsync());
    await settle();
    expect(screen.getByText('Poranek')).toBeOnTheScreen();
    expect(screen.queryByText('Wieczór')).toBeNull();
  });
});

import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { createReport } from '../../database/reports/createReport';
import { deleteReport } from '../../database/reports/deleteReport';
import { deleteSession } from '../../database/sessions/deleteSession';
import { finishReport } from '../../database/reports/finishReport';
import { getCompletedTasksByReportId } from '../../database/completions/getCompletedTasksByReportId';
import { getCountCompletedTasks } from '../../database/completions/getCountCompletedTasks';
import { getReport } from '../../database/reports/getReport';
import { getReportTiles } from '../../database/reports/getReportTiles';
import { updateReportName } from '../../database/reports/updateReportName';
import { seedDatabase } from '../support/renderApp';
import { completionRows } from '../support/rows';
import { rawDatabase } from '../support/sqliteShim';

beforeEach(seedDatabase);

describe('the life of a report', () => {
  test('created, ended twice, named with an empty text, archived', async () => {
    const id = await createReport(2);
    expect(id).toBe(1);
    expect(await getReport(id)).toEqual(
      expect.objectContaining({
        id,
        title: null,
        session_id: 2,
        duration: null,
        is_end: 0,
        is_archive: 0,
        session_name: 'Procedura ITLS',
      }),
    );
    await finishReport(id, '1:05');
    await finishReport(id, '2:40');
    await updateReportName(id, '');
    expect(await getReport(id)).toEqual(expect.objectContaining({ title: '', duration: '2:40', is_end: 1, is_archive: 0 }));

    await createCompletedTasks(id, 20, '0:10', true);
    await deleteReport(id);
    expect(await getReportTiles(1000)).toEqual([]);
    expect(await getReport(id)).toEqual(expect.objectContaining({ is_archive: 1 }));
    expect(completionRows(id)).toEqual([{ reports_id: id, task_id: 20, duration: '0:10', is_archive: 0 }]);
  });

  test('the list: newest first, never-ended runs included, archived sessions kept, orphans left out', async () => {
    const a = await createReport(1);
    const b = await createReport(3);
    const orphan = await createReport(77);
    const c = await createReport(2);
    await deleteSession(3);
    const tiles = await getReportTiles(10);
    expect(tiles.map((r) => r.id)).toEqual([c, b, a]);
    const reports = await Promise.all(tiles.map((tile) => getReport(tile.id)));
    expect(reports.map((r) => r?.session_name)).toEqual(['Procedura ITLS', 'Procedura MARCH ', 'Procedura BLS/AED']);
    expect(tiles[0]?.start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await getReport(orphan)).toBeNull();
  });

  test("getReportTiles: the listed reports, in the list's order, with what a tile shows", async () => {
    const a = await createReport(1);
    await createReport(77);
    const b = await createReport(3);
    await updateReportName(b, 'Zawody');
    await deleteReport(await createReport(2));
    await deleteSession(3);
    const tiles = (await Promise.all([b, a].map((id) => getReport(id)))).map((report) => {
      const { id, title, start, duration, is_end, elapsed_seconds } = report!;
      return { id, title, start, duration, is_end, elapsed_seconds, participants: [] };
    });
    expect(await getReportTiles(10)).toEqual(tiles);
    expect(await getReportTiles(1)).toEqual([tiles[0]]);
    // The page after a report: the ones older than it, whether or not that report is still listed.
    expect(await getReportTiles(10, b)).toEqual([tiles[1]]);
    expect(await getReportTiles(10, b + 1)).toEqual(tiles);
    expect(await getReportTiles(10, a)).toEqual([]);
  });
});

describe('task completion records', () => {
  // Each step: tick state given, timer text, then the row, the count and the timeline line.
  test.each([
    ['ticked', [[true, '0:15']], { duration: '0:15', is_archive: 0 }, 1, { duration: '0:15', completed: 1 }],
    [
      'ticked then unticked',
      [
        [true, '0:15'],
        [false, '0:40'],
      ],
      { duration: '0:40', is_archive: 1 },
      0,
      { duration: '0:40', completed: 0 },
    ],
    [
      'ticked, unticked, ticked again',
      [
        [true, '0:15'],
        [false, '0:40'],
        [true, '1:05'],
      ],
      { duration: '1:05', is_archive: 0 },
      1,
      { duration: '1:05', completed: 1 },
    ],
    ['ticked with no timer shown', [[true, '-:--']], { duration: '-:--', is_archive: 0 }, 1, { duration: '-:--', completed: 1 }],
    // The tick before it failed, so the untick is the first call that lands.
    ['unticked with no row yet', [[false, '0:20']], { duration: '0:20', is_archive: 1 }, 0, { duration: '0:20', completed: 0 }],
  ] as const)('%s', async (_case, steps, row, countValue, line) => {
    const id = await createReport(2);
    const warn = jest.spyOn(console, 'warn');
    for (const [checked, time] of steps) await expect(createCompletedTasks(id, 13, time, checked)).resolves.toBe(true);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(completionRows(id)).toEqual([{ reports_id: id, task_id: 13, ...row }]);
    expect(await getCountCompletedTasks(id)).toBe(countValue);
    const timeline = await getCompletedTasksByReportId(id);
    expect(timeline.find((l) => l.task_id === 13)).toEqual(expect.objectContaining(line));
  });

  test('the timeline lists every task of the session in order, untouched ones empty', async () => {
    const id = await createReport(2);
    const timeline = await getCompletedTasksByReportId(id);
    expect(timeline).toHaveLength(13);
    expect(timeline[0]).toEqual({ task_id: 20, task_name: 'Ogólne wrażenie', duration: null, subtitle: 'WSTĘPNE', completed: 0 });
    expect(timeline[1]).toEqual(expect.objectContaining({ task_id: 21, subtitle: null }));
    expect(timeline.every((l) => l.duration === null && l.completed === 0)).toBe(true);
    expect(await getCountCompletedTasks(id)).toBe(0);
  });

  test('a failed write warns and completes normally, saying it was not stored; nothing is written', async () => {
    const id = await createReport(1);
    rawDatabase().exec('DROP TABLE completed_tasks');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createCompletedTasks(id, 33, '0:05', true)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test.each([Number.NaN, -1, 2.5, 999])('report id %p names nothing: empty results, no row changed', async (id) => {
    const real = await createReport(1);
    await createCompletedTasks(real, 33, '0:01', true);
    const dump = () => [rawDatabase().prepare('SELECT * FROM reports').all(), completionRows(real)];
    const before = dump();
    expect(await getReport(id)).toBeNull();
    expect(await getCompletedTasksByReportId(id)).toEqual([]);
    expect(await getCountCompletedTasks(id)).toBe(0);
    await finishReport(id, '9:99');
    await updateReportName(id, 'x');
    await deleteReport(id);
    expect(dump()).toEqual(before);
  });

  test('createReport without a valid session id fails and stores nothing', async () => {
    await expect(createReport(Number.NaN)).rejects.toThrow(/NOT NULL/);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 0 });
  });
});

import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { createReport } from '../../database/reports/createReport';
import { deleteReport } from '../../database/reports/deleteReport';
import { getReportTiles } from '../../database/reports/getReportTiles';
import { searchReportTiles } from '../../database/reports/searchReportTiles';
import { updateReportName } from '../../database/reports/updateReportName';
import { deleteSession } from '../../database/sessions/deleteSession';
import { filterKey } from '../../utils/filterReports';
import { otherProfileBackup } from '../backup/fixtures';
import { seedDatabase } from '../support/renderApp';
import { settle } from '../support/settle';
import { holdStatements, rawDatabase } from '../support/sqliteShim';

beforeEach(seedDatabase);

/** The ids the reports list shows for a search text, read as the list reads them. */
async function idsFor(searchText: string, limit = 100): Promise<number[]> {
  const needle = filterKey(searchText);
  const tiles = needle === '' ? await getReportTiles(limit) : await searchReportTiles(needle, limit);
  return tiles.map((tile) => tile.id);
}

async function reportsTitled(titles: readonly (string | null)[]): Promise<number[]> {
  const ids: number[] = [];
  for (const title of titles) {
    const id = await createReport(2);
    if (title !== null) await updateReportName(id, title);
    ids.push(id);
  }
  return ids;
}

describe('the reports search', () => {
  const TITLES = [
    'Ćwiczenie w Łodzi',
    'ĆWICZENIE NOCNE',
    'Test .*[(\\ znaków',
    'Alarm ',
    'Alarm pożarowy',
    null,
    '',
    '100% _pewne',
  ];

  test.each([
    ['empty text keeps every report', '', [8, 7, 6, 5, 4, 3, 2, 1]],
    ['blanks only keep every report', '  \t ', [8, 7, 6, 5, 4, 3, 2, 1]],
    ['small letters find capitals, Polish ones included', 'ćwiczenie', [2, 1]],
    ['capitals find small letters, Polish ones included', 'ŁODZI', [1]],
    ['a few letters from the middle of a title', 'iczen', [2, 1]],
    ['a trailing blank is part of the needle', 'alarm ', [5, 4]],
    ['a trailing blank that no title has after the letters', 'nocne ', []],
    ['a leading blank is part of the needle', ' w ', [1]],
    ['no match', 'zawał', []],
    ['regular-expression characters are matched literally', '.*[(\\', [3]],
    ['a dot is no wildcard', 'test.', []],
    ['% and _ are no wildcards', '0%', [8]],
    ['% matches only itself', 'm%', []],
    ['_ matches only itself', ' _p', [8]],
    ['_ is not any character', 'alar_', []],
    ['only the title is searched', 'Procedura', []],
    ['a report without a title or with an empty one never matches', 'a', [5, 4, 3]],
  ])('%s', async (_case, searchText, expected) => {
    await reportsTitled(TITLES);
    expect(await idsFor(searchText)).toEqual(expected);
  });

  test("lower-casing is Unicode's default mapping, beyond the Latin letters", async () => {
    await reportsTitled(['İSTANBUL', 'ISTANBUL', 'ΣΟΦΙΑ']);
    // The capital dotted I lower-cases to i with a combining dot (U+0307), whatever the locale.
    expect(await idsFor('i̇stanbul')).toEqual([1]);
    expect(await idsFor('istanbul')).toEqual([2]);
    expect(await idsFor('σοφ')).toEqual([3]);
  });

  test('pages in the list order, newest first, each after the last one shown', async () => {
    await reportsTitled(['a1', 'b', 'a2', 'a3', 'b', 'a4']);
    expect((await searchReportTiles('a', 2)).map((tile) => tile.id)).toEqual([6, 4]);
    expect((await searchReportTiles('a', 2, 4)).map((tile) => tile.id)).toEqual([3, 1]);
    expect(await searchReportTiles('a', 2, 1)).toEqual([]);
    // A tile carries what the list's tile does.
    expect(await searchReportTiles('a4', 1)).toEqual(await getReportTiles(1));
  });

  test('keeps to the reports the list shows: deleted reports and reports of no session are left out', async () => {
    const [kept, deleted] = await reportsTitled(['Nocne 1', 'Nocne 2']);
    const orphan = await createReport(77);
    await updateReportName(orphan, 'Nocne 3');
    await deleteReport(deleted!);
    // A deleted session's reports stay listed, as on the list.
    await deleteSession(2);
    expect(await idsFor('nocne')).toEqual([kept]);
  });

  test('finds every report by its current title, however the title was written', async () => {
    const [id] = await reportsTitled(['Nocne']);
    expect(await idsFor('nocne')).toEqual([id]);
    await updateReportName(id!, 'Dzienne');
    expect(await idsFor('nocne')).toEqual([]);
    expect(await idsFor('DZIEN')).toEqual([id]);
    // A change made outside the app's operations clears the key as well.
    rawDatabase().exec("UPDATE reports SET title = 'ŁÓDŹ' WHERE id = 1");
    expect(await idsFor('łódź')).toEqual([id]);
    rawDatabase().exec('UPDATE reports SET title = NULL WHERE id = 1');
    expect(await idsFor('ł')).toEqual([]);
  });

  test('a title written while its key is being made is keyed again by the next search', async () => {
    const [id] = await reportsTitled(['Stary']);
    // The titles have been read; the keys' write waits while the title changes.
    const release = holdStatements(/^UPDATE report_title_keys/);
    const keyed = searchReportTiles('stary', 10);
    await settle();
    rawDatabase().exec("UPDATE reports SET title = 'Nowy' WHERE id = 1");
    release();
    // The key is written only while the title is the one it was made from.
    expect(await keyed).toEqual([]);
    expect(await idsFor('nowy')).toEqual([id]);
    expect(await idsFor('stary')).toEqual([]);
  });

  test('after a restore, the restored titles are found and none of the replaced ones', async () => {
    await reportsTitled(['Zastąpiony']);
    await restoreDatabase(otherProfileBackup('Odtworzony Ł'));
    expect(await idsFor('odtworzony ł')).toHaveLength(1);
    expect(await idsFor('zastąpiony')).toEqual([]);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList, Text } from 'react-native';

import * as tilesModule from '../../database/reports/getReportTiles';
import { AppDatabase } from '../../database/AppDatabase';
import type { ReportTileRow } from '../../database/rows';
import { formatReportStart } from '../../utils/reportDate';
import { renderApp } from '../support/renderApp';
import { failNextStatement, holdStatements, rawDatabase } from '../support/sqliteShim';
import { insertReport, seedWithOwnSessions, SESSION_ARCHIVED, SESSION_OWN } from './fixtures';
import { settle } from '../support/settle';

// The header's buttons and the failed read's own.
const NOT_TILES = new Set(['Wstecz', 'Eksport', 'Szukaj', 'Zamknij', 'Spróbuj ponownie']);
const NO_MATCH = 'Brak raportu o podanej nazwie';
const READ_FAILED = 'Nie udało się odczytać danych.';

/** The tiles in display order, each as its lines under the glyph: title, start, and "nieukończona" for a run never ended. */
function tiles(): string[][] {
  return screen
    .queryAllByRole('button')
    .filter((button) => !NOT_TILES.has(String(button.props.accessibilityLabel)))
    .map((tile) => {
      const lines = within(tile)
        .UNSAFE_getAllByType(Text)
        .map((node) => String(node.props.children ?? ''));
      // The first text is the glyph's.
      return lines.slice(1);
    });
}

async function openList(reports: Parameters<typeof insertReport>[0][]) {
  await seedWithOwnSessions();
  const ids = reports.map(insertReport);
  const app = await renderApp('/main', { seed: false });
  fireEvent.press(await screen.findByRole('button', { name: 'RAPORTY' }));
  await screen.findByRole('header', { name: 'RAPORTY' });
  await settle();
  return { app, ids };
}

/** Opens the search field and types `text`; the whole list it searches is read as the field opens. */
async function search(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Szukaj' }));
  fireEvent.changeText(screen.getByPlaceholderText('Szukaj...'), text);
  await settle();
}

const WINTER = '2024-01-15 10:30:00';
const SUMMER = '2024-07-15 10:30:00';

describe('the tiles', () => {
  test('newest first, titles cut to 20 characters, untitled and unfinished runs listed as such, deleted reports left out', async () => {
    await openList([
      { sessionId: SESSION_OWN, title: 'Pierwszy', duration: '1:00', start: WINTER },
      { sessionId: SESSION_OWN, title: 'Usunięty', duration: '1:00', start: WINTER },
      { sessionId: SESSION_ARCHIVED, title: 'Z usuniętej sesji', duration: '1:00', start: SUMMER },
      { sessionId: SESSION_OWN, title: null, duration: null, start: SUMMER, isEnd: 0 },
      { sessionId: SESSION_OWN, title: 'Przerwany', duration: null, start: SUMMER, isEnd: 0, elapsedSeconds: 760 },
      { sessionId: SESSION_OWN, title: 'Ćwiczenie zespołowe 🧑‍🚒 nocą', duration: '1:00', start: WINTER },
    ]);
    rawDatabase().exec('UPDATE reports SET is_archive = 1 WHERE id = 2');
    act(() => router.push('/help'));
    act(() => router.back());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(tiles()).toEqual([
      ['Ćwiczenie zespołowe ', formatReportStart(WINTER)],
      ['Przerwany', formatReportStart(SUMMER), 'nieukończona, 12:40'],
      ['', formatReportStart(SUMMER), 'nieukończona'],
      ['Z usuniętej sesji', formatReportStart(SUMMER)],
      ['Pierwszy', formatReportStart(WINTER)],
    ]);
    expect(formatReportStart(WINTER)).not.toBe('');
  });

  test('an emoji at the 20th character is kept whole', async () => {
    await openList([{ sessionId: SESSION_OWN, title: 'Ćwiczenie zespołowe🧑‍🚒 nocą', duration: '1:00', start: WINTER }]);
    expect(tiles()[0]?.[0]).toBe('Ćwiczenie zespołowe🧑‍🚒');
  });

  test('a tile opens its report, which shows the same start', async () => {
    const { app, ids } = await openList([
      { sessionId: SESSION_OWN, title: 'Stary', duration: '1:00', start: WINTER },
      { sessionId: SESSION_OWN, title: 'Nowy', duration: '2:15', start: SUMMER },
    ]);
    const tile = screen.getByRole('button', { name: /^Nowy/ });
    // Named by what it shows: the title, then the start.
    expect(within(tile).getByText(formatReportStart(SUMMER))).toBeTruthy();
    fireEvent.press(tile);
    expect(await screen.findByLabelText('Czas trwania: 2:15')).toBeOnTheScreen();
    expect(app.getPathname()).toBe(`/report/${ids[1]}`);
    expect(screen.getByLabelText(`Rozpoczęto: ${formatReportStart(SUMMER)}`)).toBeTruthy();
  });

  test('the list is read again on every focus; a failed read says so, and "Spróbuj ponownie" reads again', async () => {
    await openList([{ sessionId: SESSION_OWN, title: 'Pierwszy', duration: '1:00', start: WINTER }]);
    insertReport({ sessionId: SESSION_OWN, title: 'Drugi', duration: '1:00', start: WINTER });
    act(() => router.push('/help'));
    act(() => router.back());
    await waitFor(() => expect(tiles().map(([title]) => title)).toEqual(['Drugi', 'Pierwszy']));

    insertReport({ sessionId: SESSION_OWN, title: 'Trzeci', duration: '1:00', start: WINTER });
    failNextStatement(/WHERE r\.is_archive = 0/);
    act(() => router.push('/help'));
    act(() => router.back());
    expect(await screen.findByText(READ_FAILED)).toBeTruthy();
    expect(tiles()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await waitFor(() => expect(tiles().map(([title]) => title)).toEqual(['Trzeci', 'Drugi', 'Pierwszy']));
    expect(screen.queryByText(READ_FAILED)).toBeNull();
  });
});

describe('a long list', () => {
  // The read of the whole list, for a search; not the pages'.
  const SEARCH = /instr\(k\.key/;
  const NEXT_PAGE = /AND r\.id < \?/;
  const LONG = Array.from({ length: 40 }, (_, i) => ({
    sessionId: SESSION_OWN,
    title: i === 0 ? 'Najstarszy alarm' : `Raport ${i + 1}`,
    duration: '1:00',
    start: WINTER,
  }));

  /** The reports the list holds now, read or not yet drawn. */
  function listed(): ReportTileRow[] {
    return screen.UNSAFE_getByType(FlatList).props.data.map((cell: { item: ReportTileRow }) => cell.item);
  }

  async function openLong() {
    await seedWithOwnSessions();
    LONG.forEach(insertReport);
    await renderApp('/main', { seed: false });
    fireEvent.press(await screen.findByRole('button', { name: 'RAPORTY' }));
    await waitFor(() => expect(tiles()[0]?.[0]).toBe('Raport 40'));
  }

  test('the first screenful comes first, the rest as the list is scrolled near its end', async () => {
    await openLong();
    expect(listed()).toHaveLength(30);
    // Asked twice before the page has come: it is read, and joined, once.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await waitFor(() => expect(listed()).toHaveLength(40));
    await settle();
    expect(listed().map((report) => report.title)).toEqual(LONG.map((report) => report.title).reverse());
    // Nothing is older: the end of the list asks for no more.
    const pages = jest.spyOn(tilesModule, 'getReportTiles');
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await settle();
    expect(pages).not.toHaveBeenCalled();
  });

  test('shows its first screenful before the rest has been read, and gives no verdict on a search until then', async () => {
    const release = holdStatements(SEARCH);
    await openLong();
    await search('alarm');
    expect(tiles()).toEqual([]);
    expect(screen.queryByText(NO_MATCH)).toBeNull();

    release();
    await waitFor(() => expect(tiles().map(([title]) => title)).toEqual(['Najstarszy alarm']));
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj...'), 'pożar');
    expect(await screen.findByText(NO_MATCH)).toBeTruthy();
  });

  test.each([
    ['the search, as a text is typed', SEARCH, () => search('alarm'), ['Najstarszy alarm']],
    [
      'the next page, as the list is scrolled',
      NEXT_PAGE,
      async () => fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached'),
      ['Raport 40', 'Raport 39', 'Raport 38'],
    ],
  ])('when %s fails to read, the first screenful does not stay as if it were the list', async (_case, statement, ask, after) => {
    failNextStatement(statement);
    await openLong();
    await ask();
    expect(await screen.findByText(READ_FAILED)).toBeTruthy();
    expect(tiles()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await waitFor(() =>
      expect(
        tiles()
          .slice(0, 3)
          .map(([title]) => title),
      ).toEqual(after),
    );
    expect(screen.queryByText(READ_FAILED)).toBeNull();
  });

  test('a focus reads the search again: a report added on a deeper screen is found on return', async () => {
    await openLong();
    await search('alarm');
    await waitFor(() => expect(tiles().map(([title]) => title)).toEqual(['Najstarszy alarm']));
    insertReport({ sessionId: SESSION_OWN, title: 'Nowy alarm', duration: '1:00', start: WINTER });
    act(() => router.push('/help'));
    act(() => router.back());
    await waitFor(() => expect(tiles().map(([title]) => title)).toEqual(['Nowy alarm', 'Najstarszy alarm']));
  });

  test('a search reads one page at a time, never the whole list', async () => {
    await openLong();
    LONG.map((report) => ({ ...report, title: `${report.title} alarm` })).forEach(insertReport);
    const reads = jest.spyOn(AppDatabase, 'getAllAsync');
    await search('alarm');
    await waitFor(() => expect(listed()).toHaveLength(30));
    expect(reads.mock.calls.filter(([sql]) => SEARCH.test(String(sql)))).toHaveLength(1);
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await waitFor(() => expect(listed()).toHaveLength(41));
    expect(listed().every((report) => report.title?.toLowerCase().includes('alarm'))).toBe(true);
  });

  test('an older read that answers after a newer one does not overwrite it', async () => {
    await seedWithOwnSessions();
    LONG.forEach(insertReport);
    // The first focus's first page is read at once and its answer held back.
    const real = tilesModule.getReportTiles;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.spyOn(tilesModule, 'getReportTiles').mockImplementation(async (...args) => {
      const rows = await real(...args);
      if (jest.mocked(tilesModule.getReportTiles).mock.calls.length === 1) await held;
      return rows;
    });
    await renderApp('/main', { seed: false });
    fireEvent.press(await screen.findByRole('button', { name: 'RAPORTY' }));
    await settle();
    rawDatabase().exec('UPDATE reports SET is_archive = 1 WHERE id > 1');
    act(() => router.push('/help'));
    act(() => router.back());
    await waitFor(() => expect(tiles().map(([title]) => title)).toEqual(['Najstarszy alarm']));
    await act(async () => release());
    await settle();
    expect(tiles().map(([title]) => title)).toEqual(['Najstarszy alarm']);
  });
});

describe('the search', () => {
  const REPORTS = [
    { sessionId: SESSION_OWN, title: 'Łódź ćwiczenie', duration: '1:00', start: WINTER },
    { sessionId: SESSION_OWN, title: 'Nocny ALARM', duration: '1:00', start: WINTER },
    { sessionId: SESSION_OWN, title: null, duration: null, start: WINTER },
  ];

  test('narrows the tiles by title; a miss shows the message; closing brings all back', async () => {
    await openList(REPORTS);
    expect(tiles()).toHaveLength(3);
    await search('ŁÓDŹ Ć');
    expect(screen.queryByRole('header', { name: 'RAPORTY' })).toBeNull();
    expect(tiles().map(([title]) => title)).toEqual(['Łódź ćwiczenie']);
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj...'), 'alarm');
    await waitFor(() => expect(tiles().map(([title]) => title)).toEqual(['Nocny ALARM']));
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj...'), '   ');
    expect(tiles()).toHaveLength(3);
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj...'), 'pożar');
    expect(await screen.findByText(NO_MATCH)).toBeTruthy();
    expect(tiles()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    expect(screen.getByRole('header', { name: 'RAPORTY' })).toBeTruthy();
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    expect(tiles()).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Szukaj' }));
    await settle();
    expect(tiles()).toHaveLength(3);
  });

  test('a list read while searching is filtered by the text typed', async () => {
    await openList(REPORTS);
    await search('alarm');
    insertReport({ sessionId: SESSION_OWN, title: 'Drugi alarm', duration: '1:00', start: WINTER });
    act(() => router.push('/help'));
    act(() => router.back());
    await waitFor(() => expect(tiles().map(([title]) => title)).toEqual(['Drugi alarm', 'Nocny ALARM']));
  });

  test('with no reports at all the body stays empty, search text or not', async () => {
    await openList([]);
    expect(tiles()).toEqual([]);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    await search('cokolwiek');
    expect(tiles()).toEqual([]);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import * as countModule from '../../database/completions/getCountCompletedTasks';
import * as timelineModule from '../../database/completions/getCompletedTasksByReportId';
import { formatReportStart } from '../../utils/reportDate';
import { pressHardwareBack } from '../support/back';
import { renderApp } from '../support/renderApp';
import { settle } from '../support/settle';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import {
  insertReport,
  isArchived,
  seedWithOwnSessions,
  SESSION_ARCHIVED,
  SESSION_EMPTY,
  SESSION_OWN,
  type StoredReport,
} from './fixtures';

const START = '2024-01-15 10:30:00';

/** The value of one line of the card, found by what it tells a screen reader. */
function cardFact(label: string): string {
  const prefix = `${label}: `;
  const node = screen.getByLabelText(new RegExp(`^${label}:`));
  return String(node.props.accessibilityLabel).slice(prefix.length);
}

function card() {
  return {
    title: screen.queryAllByRole('header').map((node) => String(node.props.children)),
    session: cardFact('Sesja'),
    start: cardFact('Rozpoczęto'),
    duration: cardFact('Czas trwania'),
    completed: cardFact('Wykonane'),
    missed: cardFact('Pominięte'),
  };
}

/** Each timeline row as [task name, time text, check mark shown]. */
function timelineRows(): [string, string, boolean][] {
  return screen.queryAllByTestId('task-timeline-row').map((row) => {
    const [name, time] = within(row)
      .UNSAFE_getAllByType(Text)
      .map((node) => String(node.props.children));
    return [name ?? '', time ?? '', within(row).queryByLabelText('Wykonane') !== null];
  });
}

async function openReport(report: StoredReport) {
  await seedWithOwnSessions();
  const id = insertReport(report);
  const app = await renderApp(`/report/${id}`, { seed: false });
  await waitFor(() => expect(cardFact('Wykonane')).not.toBe(''));
  await settle();
  return { app, id };
}

/** The card before a report row has filled it, or when none will. */
const EMPTY_CARD = {
  title: ['PRZEBIEG SESJI', 'RAPORT'],
  session: '',
  start: '',
  duration: '0:00',
  completed: '',
  missed: '0',
};

const OWN_TASKS = ['Wywiad SAMPLE', 'Pozycja boczna ustalona', 'Zabezpieczenie termiczne'];
// The headers of a report of session 4: the two section headings, its one subtitle, the screen's title.
const OWN_HEADERS = ['OCENA', 'PRZEBIEG SESJI', 'NA POCZĄTEK', 'RAPORT'];

describe('the card and the timeline of a stored report', () => {
  test.each<
    [
      string,
      StoredReport,
      {
        headers: string[];
        session: string;
        duration: string;
        rows: [string, string, boolean][];
        completed: string;
        missed: string;
      },
    ]
  >([
    [
      'a run never ended, made before runs stored their timer',
      { sessionId: SESSION_OWN, title: null, duration: null, start: START, isEnd: 0 },
      {
        headers: OWN_HEADERS,
        session: 'Ćwiczenia własne',
        duration: 'nieukończona',
        rows: OWN_TASKS.map((n) => [n, '', false]),
        completed: '0',
        missed: '3',
      },
    ],
    [
      'a run cut short at 12:40, named later, one task ticked',
      {
        sessionId: SESSION_OWN,
        title: 'Przerwana',
        duration: null,
        start: START,
        isEnd: 0,
        elapsedSeconds: 760,
        completions: [[1, '3:02', true]],
      },
      {
        headers: ['Przerwana', ...OWN_HEADERS],
        session: 'Ćwiczenia własne',
        duration: 'nieukończona, 12:40',
        rows: [
          [OWN_TASKS[0]!, '3:02', true],
          [OWN_TASKS[1]!, '', false],
          [OWN_TASKS[2]!, '', false],
        ],
        completed: '1',
        missed: '2',
      },
    ],
    [
      'no title, one task ticked',
      { sessionId: SESSION_OWN, title: null, duration: '4:05', start: START, completions: [[2, '1:10', true]] },
      {
        headers: OWN_HEADERS,
        session: 'Ćwiczenia własne',
        duration: '4:05',
        rows: [
          [OWN_TASKS[0]!, '', false],
          [OWN_TASKS[1]!, '1:10', true],
          [OWN_TASKS[2]!, '', false],
        ],
        completed: '1',
        missed: '2',
      },
    ],
    [
      'an empty title and a run ended without a timer text',
      { sessionId: SESSION_OWN, title: '', duration: '-:--', start: START },
      {
        headers: OWN_HEADERS,
        session: 'Ćwiczenia własne',
        duration: '-:--',
        rows: OWN_TASKS.map((n) => [n, '', false]),
        completed: '0',
        missed: '3',
      },
    ],
    [
      'every task ticked',
      {
        sessionId: SESSION_OWN,
        title: 'Komplet',
        duration: '2:00',
        start: START,
        completions: [
          [1, '0:15', true],
          [2, '0:40', true],
          [3, '1:05', true],
        ],
      },
      {
        headers: ['Komplet', ...OWN_HEADERS],
        session: 'Ćwiczenia własne',
        duration: '2:00',
        rows: [
          [OWN_TASKS[0]!, '0:15', true],
          [OWN_TASKS[1]!, '0:40', true],
          [OWN_TASKS[2]!, '1:05', true],
        ],
        completed: '3',
        missed: '0',
      },
    ],
    [
      'a task ticked, then unticked',
      {
        sessionId: SESSION_OWN,
        title: 'Odznaczone',
        duration: '1:30',
        start: START,
        completions: [
          [1, '0:15', true],
          [3, '0:40', false],
        ],
      },
      {
        headers: ['Odznaczone', ...OWN_HEADERS],
        session: 'Ćwiczenia własne',
        duration: '1:30',
        rows: [
          [OWN_TASKS[0]!, '0:15', true],
          [OWN_TASKS[1]!, '', false],
          [OWN_TASKS[2]!, '0:40', false],
        ],
        completed: '1',
        missed: '2',
      },
    ],
    [
      'a report of an archived session',
      { sessionId: SESSION_ARCHIVED, title: 'Stara', duration: '1:00', start: START },
      {
        headers: ['Stara', 'OCENA', 'PRZEBIEG SESJI', 'RAPORT'],
        session: 'Usunięta sesja',
        duration: '1:00',
        rows: [[OWN_TASKS[0]!, '', false]],
        completed: '0',
        missed: '1',
      },
    ],
  ])('%s', async (_case, report, expected) => {
    await openReport(report);
    expect(card()).toEqual({
      title: expected.headers,
      session: expected.session,
      start: formatReportStart(START),
      duration: expected.duration,
      completed: expected.completed,
      missed: expected.missed,
    });
    expect(card().start).not.toBe('');
    expect(timelineRows()).toEqual(expected.rows);
  });

  test('a session without tasks: no timeline, nothing completed, nothing missed', async () => {
    await seedWithOwnSessions();
    const id = insertReport({ sessionId: SESSION_EMPTY, title: 'Bez zadań', duration: '0:30', start: START });
    await renderApp(`/report/${id}`, { seed: false });
    await waitFor(() => expect(cardFact('Wykonane')).toBe('0'));
    await settle();
    expect(card()).toEqual(
      expect.objectContaining({
        title: ['Bez zadań', 'OCENA', 'PRZEBIEG SESJI', 'RAPORT'],
        session: 'Pusta sesja',
        completed: '0',
        missed: '0',
      }),
    );
    expect(timelineRows()).toEqual([]);
  });
});

describe('the report and its two figures', () => {
  /** Holds back one read's result until released; the real query still runs. */
  function holdBack<Args extends unknown[], R>(
    module: Record<string, unknown>,
    name: string,
    real: (...args: Args) => Promise<R>,
  ) {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.spyOn(module as Record<string, (...args: Args) => Promise<R>>, name).mockImplementation(async (...args: Args) => {
      const result = await real(...args);
      await gate;
      return result;
    });
    return () => release();
  }

  const REPORT: StoredReport = {
    sessionId: SESSION_OWN,
    title: 'Kolejność',
    duration: '1:00',
    start: START,
    completions: [[1, '0:05', true]],
  };

  test.each([
    ['the count', () => holdBack(countModule, 'getCountCompletedTasks', countModule.getCountCompletedTasks)],
    ['the timeline', () => holdBack(timelineModule, 'getCompletedTasksByReportId', timelineModule.getCompletedTasksByReportId)],
  ])(
    'with %s arriving last, nothing shows before it: the missed count is never taken from one figure alone',
    async (_late, hold) => {
      await seedWithOwnSessions();
      const id = insertReport(REPORT);
      const release = hold();
      await renderApp(`/report/${id}`, { seed: false });
      await settle();
      expect(card()).toEqual(EMPTY_CARD);
      expect(timelineRows()).toEqual([]);
      release();
      await waitFor(() => expect(cardFact('Wykonane')).toBe('1'));
      expect(cardFact('Pominięte')).toBe('2');
      expect(cardFact('Sesja')).toBe('Ćwiczenia własne');
      expect(timelineRows()).toHaveLength(3);
    },
  );
});

describe('what shows before and without a report row', () => {
  test('before anything arrives: the header and an empty card', async () => {
    await seedWithOwnSessions();
    const id = insertReport({ sessionId: SESSION_OWN, title: 'Szybki', duration: '1:00', start: START });
    await renderApp(`/report/${id}`, { seed: false });
    expect(screen.getByRole('header', { name: 'RAPORT' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(card()).toEqual(EMPTY_CARD);
    await waitFor(() => expect(cardFact('Sesja')).toBe('Ćwiczenia własne'));
  });
});

describe('the menu and the deletion dialog', () => {
  async function openDialog() {
    const opened = await openReport({ sessionId: SESSION_OWN, title: 'Do usunięcia', duration: '1:00', start: START });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Usuń' }));
    expect(screen.getByText('Czy chcesz usunąć raport?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Usuń' })).toBeNull();
    return opened;
  }

  test('the menu closes by its toggle and by the back button', async () => {
    const { app } = await openReport({ sessionId: SESSION_OWN, title: 'Menu', duration: '1:00', start: START });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // The menu's own glyph, lying over the header's toggle, closes it.
    const menu = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    fireEvent.press(within(menu!).getByRole('button', { name: 'Menu' }));
    expect(screen.queryByRole('button', { name: 'Usuń' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    pressHardwareBack();
    expect(screen.queryByRole('button', { name: 'Usuń' })).toBeNull();
    // A leave started by the same press would have replaced the screen by now.
    await settle();
    expect(app.getPathname()).toMatch(/^\/report\//);
  });

  test.each([
    ['"Nie"', () => fireEvent.press(screen.getByRole('button', { name: 'Nie' }))],
    ['the back button', pressHardwareBack],
  ])('%s closes the dialog and deletes nothing', async (_case, close) => {
    const { app, id } = await openDialog();
    close();
    expect(screen.queryByText('Czy chcesz usunąć raport?')).toBeNull();
    await settle();
    expect(isArchived(id)).toBe(false);
    expect(app.getPathname()).toBe(`/report/${id}`);
  });

  test('a failed deletion keeps the screen and the dialog', async () => {
    const { app, id } = await openDialog();
    failNextStatement(/UPDATE reports SET is_archive = 1/);
    fireEvent.press(screen.getByRole('button', { name: 'Tak' }));
    await settle();
    expect(screen.getByText('Czy chcesz usunąć raport?')).toBeTruthy();
    expect(app.getPathname()).toBe(`/report/${id}`);
    expect(isArchived(id)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Tak' }));
    await waitFor(() => expect(isArchived(id)).toBe(true));
  });

  test('"Tak" archives the report and keeps its completion rows', async () => {
    await seedWithOwnSessions();
    const id = insertReport({
      sessionId: SESSION_OWN,
      title: 'Z zadaniami',
      duration: '1:00',
      start: START,
      completions: [[1, '0:05', true]],
    });
    await renderApp(`/report/${id}`, { seed: false });
    await waitFor(() => expect(cardFact('Wykonane')).toBe('1'));
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Usuń' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tak' }));
    await waitFor(() => expect(isArchived(id)).toBe(true));
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM completed_tasks WHERE reports_id = ?').get(id)).toEqual({ n: 1 });
  });
});

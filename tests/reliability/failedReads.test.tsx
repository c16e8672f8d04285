import { act, screen, waitFor } from '@testing-library/react-native';

import { READ_PATIENCE_MS } from '../../components/data/useDatabaseRead';
import { insertReport, seedWithOwnSessions, SESSION_EMPTY, SESSION_OWN } from '../reports/fixtures';
import { SESSION_ITLS } from '../support/fixtures';
import { renderApp } from '../support/renderApp';
import { press } from '../support/screen';
import { settle } from '../support/settle';
import { failNextStatement, holdStatements, rawDatabase } from '../support/sqliteShim';

const READ_FAILED = 'Nie udało się odczytać danych.';

// The statements of the screens' reads, each matched by what only it says.
const SESSION_READ = /LEFT JOIN initial_sound/;
const SESSION_TASKS_READ = /JOIN tasks t ON t\.id = st\.task_id\s+WHERE st\.session_id = \?\s+ORDER BY/;

interface ReadCase {
  read: string;
  /** Where the screen opens; `:report` stands for the stored report's id. */
  url: string;
  statement: RegExp;
  /** Resolves once the screen shows what the read gives. */
  shown: () => Promise<unknown>;
  /** Whether opening the screen creates the run's report once it can read. */
  createsReport?: boolean;
}

const CASES: readonly ReadCase[] = [
  {
    read: 'the sessions list',
    url: '/sessions',
    statement: /FROM sessions WHERE is_archive = 0/,
    shown: () => screen.findByText('Ćwiczenia własne'),
  },
  { read: 'the reports list', url: '/reports', statement: /WHERE r\.is_archive = 0/, shown: () => screen.findByText('Odprawa') },
  {
    read: "the session detail's session",
    url: `/session/${SESSION_ITLS}`,
    statement: SESSION_READ,
    shown: () => screen.findByText('SESJA'),
  },
  {
    read: "the session detail's tasks",
    url: `/session/${SESSION_ITLS}`,
    statement: SESSION_TASKS_READ,
    shown: () => screen.findByText('Ogólne wrażenie'),
  },
  {
    read: "the new session form's catalogue",
    url: '/session-new',
    statement: /FROM tasks ORDER BY/,
    shown: () => screen.findByLabelText('Krok 1'),
  },
  {
    read: "the live session's session",
    url: `/session/${SESSION_ITLS}/start`,
    statement: SESSION_READ,
    shown: () => screen.findByRole('checkbox', { name: 'Ogólne wrażenie' }),
    createsReport: true,
  },
  {
    read: "the live session's checklist",
    url: `/session/${SESSION_ITLS}/start`,
    statement: SESSION_TASKS_READ,
    shown: () => screen.findByRole('checkbox', { name: 'Ogólne wrażenie' }),
  },
  {
    read: "the statistics' session",
    url: `/session/${SESSION_OWN}/stats`,
    statement: SESSION_READ,
    shown: () => screen.findByText('Ćwiczenia własne'),
  },
  {
    read: "the statistics' figures",
    url: `/session/${SESSION_EMPTY}/stats`,
    statement: /AS unfinished/,
    shown: () => screen.findByText('Brak zapisanych przebiegów tej sesji.'),
  },
  {
    read: 'the report detail',
    url: '/report/:report',
    statement: /s\.name AS session_name/,
    shown: () => screen.findByLabelText('Sesja: Ćwiczenia własne'),
  },
];

async function open(url: string) {
  await seedWithOwnSessions();
  const report = insertReport({ sessionId: SESSION_OWN, title: 'Odprawa', duration: '1:00', start: '2024-01-15 10:30:00' });
  await renderApp(url.replace(':report', String(report)), { seed: false });
  return report;
}

function reportCount(): number {
  return (rawDatabase().prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
}

describe('a read that fails', () => {
  test.each(CASES)(
    '$read: the message in its place, and "Spróbuj ponownie" reads again',
    async ({ url, statement, shown, createsReport }) => {
      failNextStatement(statement);
      await open(url);
      expect(await screen.findByText(READ_FAILED)).toBeTruthy();
      await settle();
      // No run starts for a session that could not be read.
      if (createsReport) expect(reportCount()).toBe(1);
      press('Spróbuj ponownie');
      await shown();
      expect(screen.queryByText(READ_FAILED)).toBeNull();
      if (createsReport) await waitFor(() => expect(reportCount()).toBe(2));
    },
  );
});

describe('a read that is not answered (a database worker that hangs)', () => {
  test.each(CASES)(
    '$read: the message once the wait is too long; an answer that comes later still shows',
    async ({ url, statement, shown }) => {
      const release = holdStatements(statement);
      await open(url);
      await settle();
      act(() => jest.advanceTimersByTime(READ_PATIENCE_MS - 1));
      expect(screen.queryByText(READ_FAILED)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(READ_FAILED)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Spróbuj ponownie' })).toBeTruthy();
      release();
      await shown();
      expect(screen.queryByText(READ_FAILED)).toBeNull();
    },
  );

  test('"Spróbuj ponownie" while the first read still hangs: the message comes again, not a screen that looks empty', async () => {
    const release = holdStatements(/FROM sessions WHERE is_archive = 0/);
    await open('/sessions');
    act(() => jest.advanceTimersByTime(READ_PATIENCE_MS));
    press('Spróbuj ponownie');
    expect(screen.queryByText(READ_FAILED)).toBeNull();
    act(() => jest.advanceTimersByTime(READ_PATIENCE_MS));
    expect(screen.getByText(READ_FAILED)).toBeTruthy();
    release();
    expect(await screen.findByText('Ćwiczenia własne')).toBeTruthy();
  });
});

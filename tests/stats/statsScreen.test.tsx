import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as figuresModule from '../../database/stats/getSessionFigures';
import { formatReportStart } from '../../utils/reportDate';
import { insertReport, seedWithOwnSessions, SESSION_EMPTY, SESSION_OWN } from '../reports/fixtures';
import { renderApp } from '../support/renderApp';
import { NOW, seedCourse } from './fixtures';
import { settle } from '../support/settle';
import { SESSION_ITLS } from '../support/fixtures';

const EMPTY = 'Brak zapisanych przebiegów tej sesji.';

function fact(label: string): string {
  const node = screen.getByLabelText(new RegExp(`^${label}: `));
  return String(node.props.accessibilityLabel).slice(label.length + 2);
}

function summary() {
  return ['Przebiegi', 'Mediana czasu', 'Najdłuższy', 'Pierwszy', 'Ostatni'].map(fact);
}

function stepRows(): string[] {
  return screen.getAllByTestId('step-stats-row').map((row) => String(row.props.accessibilityLabel));
}

function chartLabel(testID: string): string {
  return String(screen.getByTestId(testID).props.accessibilityLabel);
}

async function openStats(sessionId: number | string) {
  const app = await renderApp(`/session/${sessionId}/stats`, { seed: false });
  // renderRouter has turned on fake timers; the filter's "now" is taken from them.
  jest.setSystemTime(NOW);
  await settle();
  return app;
}

describe('the statistics of a session', () => {
  test('the session detail opens them from its header, for a built-in session too', async () => {
    await seedWithOwnSessions();
    insertReport({
      sessionId: SESSION_ITLS,
      title: 'A',
      duration: '7:15',
      start: '2025-03-01 10:00:00',
      completions: [[20, '0:05', true]],
    });
    await renderApp(`/session/${SESSION_ITLS}`, { seed: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Statystyki' }));
    expect(await screen.findByText('STATYSTYKI')).toBeOnTheScreen();
    await waitFor(() => expect(fact('Przebiegi')).toBe('1'));
    expect(screen.getByText('Procedura ITLS')).toBeOnTheScreen();
    expect(stepRows()).toHaveLength(13);
    expect(stepRows()[0]).toBe('1. Ogólne wrażenie: wykonano 1 z 1 (100%), mediana 0:05, najwcześniej 0:05');
    expect(screen.getAllByText('WSTĘPNE')).toHaveLength(1);
  });

  const FEW_RUNS = 'Za mało przebiegów, by wskazać często pomijane kroki.';

  test('the figures, the plots and the period filter', async () => {
    await seedCourse();
    await openStats(SESSION_OWN);
    expect(screen.getByRole('tab', { name: 'Wszystkie', selected: true })).toBeTruthy();
    expect(summary()).toEqual([
      '4',
      '5:00',
      '6:00',
      formatReportStart('2025-01-10 09:00:00'),
      formatReportStart('2025-03-28 09:00:00'),
    ]);
    expect(screen.getByText('Nieukończone: 1')).toBeTruthy();
    expect(stepRows()).toEqual([
      '1. Wywiad SAMPLE: wykonano 4 z 4 (100%), mediana 0:30, najwcześniej 0:20',
      '2. Pozycja boczna ustalona: wykonano 4 z 4 (100%), mediana 1:00, najwcześniej 1:00',
      '3. Zabezpieczenie termiczne: wykonano 0 z 4 (0%), mediana -:--, najwcześniej -:--, często pomijany',
    ]);
    expect(screen.getAllByText('Często pomijany')).toHaveLength(1);
    expect(screen.queryByText(FEW_RUNS)).toBeNull();
    expect(chartLabel('step-share-chart')).toBe(
      'Wykres: odsetek przebiegów, w których wykonano krok. 1. Wywiad SAMPLE: 100% (4 z 4). ' +
        '2. Pozycja boczna ustalona: 100% (4 z 4). 3. Zabezpieczenie termiczne: 0% (0 z 4), często pomijany.',
    );
    expect(chartLabel('run-duration-chart')).toBe(
      `Wykres: czas trwania przebiegów według daty rozpoczęcia; liczba przebiegów: 4. 1. ${formatReportStart('2025-01-10 09:00:00')}: 4:00. ` +
        `2. ${formatReportStart('2025-03-05 09:00:00')}: 5:00. 3. ${formatReportStart('2025-03-20 09:00:00')}: -:--. ` +
        `4. ${formatReportStart('2025-03-28 09:00:00')}: 6:00. Mediana 5:00.`,
    );

    fireEvent.press(screen.getByRole('tab', { name: 'Ostatnie 30 dni' }));
    await waitFor(() =>
      expect(summary()).toEqual([
        '3',
        '5:30',
        '6:00',
        formatReportStart('2025-03-05 09:00:00'),
        formatReportStart('2025-03-28 09:00:00'),
      ]),
    );
    expect(stepRows()[1]).toBe('2. Pozycja boczna ustalona: wykonano 3 z 3 (100%), mediana 1:15, najwcześniej 1:00');

    fireEvent.press(screen.getByRole('tab', { name: 'Ostatnie 7 dni' }));
    await waitFor(() =>
      expect(summary()).toEqual([
        '1',
        '6:00',
        '6:00',
        formatReportStart('2025-03-28 09:00:00'),
        formatReportStart('2025-03-28 09:00:00'),
      ]),
    );
    expect(screen.getByRole('tab', { name: 'Ostatnie 7 dni', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Wszystkie', selected: false })).toBeOnTheScreen();
    expect(chartLabel('step-share-chart')).toContain('2. Pozycja boczna ustalona: 100% (1 z 1).');
    expect(chartLabel('run-duration-chart')).toContain('liczba przebiegów: 1. 1.');
    // One run: the step it missed shows its share and no mark, and the screen says why.
    expect(stepRows()[2]).toBe('3. Zabezpieczenie termiczne: wykonano 0 z 1 (0%), mediana -:--, najwcześniej -:--');
    expect(chartLabel('step-share-chart')).toContain('3. Zabezpieczenie termiczne: 0% (0 z 1).');
    expect(screen.queryByText('Często pomijany')).toBeNull();
    expect(screen.getByText(FEW_RUNS)).toBeOnTheScreen();
  });

  test('a period read after a quicker choice does not overwrite it', async () => {
    await seedCourse();
    const real = figuresModule.getSessionFigures;
    let releaseFirst: () => void = () => undefined;
    const spy = jest.spyOn(figuresModule, 'getSessionFigures').mockImplementationOnce(
      (...args) =>
        new Promise((resolve) => {
          releaseFirst = () => resolve(real(...args));
        }),
    );
    await openStats(SESSION_OWN);
    fireEvent.press(screen.getByRole('tab', { name: 'Ostatnie 7 dni' }));
    await settle();
    expect(fact('Przebiegi')).toBe('1');
    await act(async () => releaseFirst());
    await settle();
    expect(fact('Przebiegi')).toBe('1');
    spy.mockRestore();
  });

  function expectNoRuns(unfinished: string | null) {
    expect(screen.getByText('STATYSTYKI')).toBeTruthy();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.queryByText(/^Nieukończone/)?.props.children ?? null).toBe(unfinished);
    expect(screen.queryByTestId('step-share-chart')).toBeNull();
    expect(screen.queryByTestId('run-duration-chart')).toBeNull();
    expect(screen.queryByLabelText(/^Przebiegi: /)).toBeNull();
  }

  it.each<[string, () => Promise<void>, number | string, string | null]>([
    ['a session never run', seedWithOwnSessions, SESSION_EMPTY, null],
    [
      'a session whose only run was never ended',
      async () => {
        await seedWithOwnSessions();
        insertReport({ sessionId: SESSION_EMPTY, title: null, duration: null, start: '2025-03-29 09:00:00', isEnd: 0 });
      },
      SESSION_EMPTY,
      'Nieukończone: 1',
    ],
  ])('%s: the message, and no plot', async (_name, seed, id, unfinished) => {
    await seed();
    await openStats(id);
    expectNoRuns(unfinished);
  });

  test('a period without runs: the message, and back to every run', async () => {
    await seedCourse();
    await openStats(SESSION_OWN);
    jest.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    fireEvent.press(screen.getByRole('tab', { name: 'Ostatnie 30 dni' }));
    await settle();
    // The run never ended lies outside the period too.
    expectNoRuns(null);
    fireEvent.press(screen.getByRole('tab', { name: 'Wszystkie' }));
    await waitFor(() => expect(fact('Przebiegi')).toBe('4'));
  });
});

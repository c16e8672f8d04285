import { restoreQuestion } from '../../components/backup/restoreQuestion';
import { polishCount, type PolishForms } from '../../utils/polishPlural';
import { formatReportStart } from '../../utils/reportDate';

const REPORTS: PolishForms = ['raport', 'raporty', 'raportów'];
const OWN_SESSIONS: PolishForms = ['własna sesja', 'własne sesje', 'własnych sesji'];

describe('a count with its Polish noun', () => {
  test.each([
    [0, '0 raportów', '0 własnych sesji'],
    [1, '1 raport', '1 własna sesja'],
    [2, '2 raporty', '2 własne sesje'],
    [4, '4 raporty', '4 własne sesje'],
    [5, '5 raportów', '5 własnych sesji'],
    [11, '11 raportów', '11 własnych sesji'],
    [12, '12 raportów', '12 własnych sesji'],
    [14, '14 raportów', '14 własnych sesji'],
    [21, '21 raportów', '21 własnych sesji'],
    [22, '22 raporty', '22 własne sesje'],
    [25, '25 raportów', '25 własnych sesji'],
    [101, '101 raportów', '101 własnych sesji'],
    [102, '102 raporty', '102 własne sesje'],
    [112, '112 raportów', '112 własnych sesji'],
    [1234, '1234 raporty', '1234 własne sesje'],
  ])('%p', (count, reports, sessions) => {
    expect(polishCount(count, REPORTS)).toBe(reports);
    expect(polishCount(count, OWN_SESSIONS)).toBe(sessions);
  });
});

describe('the restore question', () => {
  test('22 reports becoming 5 is said before anything happens', () => {
    expect(
      restoreQuestion(
        {
          copy: { reports: 5, ownSessions: 1, newestStart: '2024-01-15 10:30:00' },
          current: { reports: 22, ownSessions: 2, newestStart: '2024-03-01 08:00:00' },
          copyMadeAt: null,
        },
        new Date('2025-01-01T00:00:00Z'),
      ),
    ).toBe(
      `Wczytać kopię danych z ${formatReportStart('2024-01-15 10:30:00')}? Kopia: 5 raportów, 1 własna sesja. ` +
        'Obecnie: 22 raporty, 2 własne sesje. Obecne dane zostaną zastąpione.',
    );
  });
});

/*
 * Stores a report, reads it back through the query of the report detail and compares the plain
 * text built from it. Going through the database means that nulls, defaults and the stored count
 * of ticks are part of what is tested. The sessions are seeded anew before each test, since every
 * report refers to one.
 */
import { buildDebriefText } from '../../components/debrief/debriefText';
import { formatReportStart } from '../../utils/reportDate';
import { insertReport } from '../reports/fixtures';
import { ITLS, ITLS_RUN, ITLS_RUN_TEXT, readDebrief, SECTIONLESS, seedDebriefSessions, START, storeAndRead } from './fixtures';

beforeEach(seedDebriefSessions);

describe('the shared text of a report', () => {
  test('an ITLS run: card facts, section headings, and each outcome of a step', async () => {
    const text = buildDebriefText(await storeAndRead(ITLS_RUN));
    expect(text).toBe(ITLS_RUN_TEXT);
    // The expected text gets its start from the same formatter, so an empty result would match on
    // both sides; this rules that out.
    expect(formatReportStart(START)).not.toBe('');
  });

  test.each([
    ['made before runs stored their timer', undefined, 'Czas trwania: nieukończona'],
    ['cut short at 12:40', 760, 'Czas trwania: nieukończona, 12:40'],
  ])('a run never ended (%s), without ticks, of a session without section headings', async (_case, elapsedSeconds, line) => {
    // With no elapsed time the line ends at "nieukończona"; with 760 seconds it adds 12 × 60 + 40,
    // read as 12:40.
    const text = buildDebriefText(
      await storeAndRead({ sessionId: SECTIONLESS, title: null, duration: null, start: START, isEnd: 0, elapsedSeconds }),
    );
    const lines = text.split('\n');
    expect(lines.slice(0, 7)).toEqual([
      'Bez nazwy',
      'Sesja: Procedura BLS/AED',
      `Rozpoczęto: ${formatReportStart(START)}`,
      line,
      'Wykonane: 0, pominięte: 8',
      '',
      'PRZEBIEG SESJI',
    ]);
    // Eight tasks give exactly eight lines, so no heading has slipped in between them.
    expect(lines.slice(7)).toHaveLength(8);
    expect(lines.slice(7).every((line) => line.startsWith('✗ ') && !line.includes('odznaczone'))).toBe(true);
  });

  test.each([
    ['an empty title', '', 'Bez nazwy'],
    ['quotes and semicolons', 'Raport "A"; B', 'Raport "A"; B'],
    ['a formula-looking title, kept as typed', '=SUM(A1:A9)', '=SUM(A1:A9)'],
    ['emoji', '🚑 Wypadek 🩹', '🚑 Wypadek 🩹'],
  ])('the first line for %s', async (_case, title, firstLine) => {
    const text = buildDebriefText(await storeAndRead({ sessionId: ITLS, title, duration: '-:--', start: START }));
    expect(text.split('\n')[0]).toBe(firstLine);
    expect(text).toContain('\nCzas trwania: -:--\n');
  });

  test('the counts are the ones the report detail shows, from the stored count of ticked tasks', async () => {
    // Task 1 is no step of ITLS: the detail counts its tick as done all the same.
    const id = insertReport({
      sessionId: ITLS,
      title: 'x',
      duration: '1:00',
      start: START,
      completions: [
        [10, '0:10', true],
        [1, '0:20', true],
      ],
    });
    const text = buildDebriefText(await readDebrief(id));
    // Two stored ticks out of thirteen steps leave 11 skipped, although only one of the ticks
    // belongs to a step of this session.
    expect(text).toContain('\nWykonane: 2, pominięte: 11\n');
  });
});

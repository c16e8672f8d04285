import { buildDebriefHtml } from '../../components/debrief/debriefHtml';
import { buildDebriefText } from '../../components/debrief/debriefText';
import { groupExportedReports } from '../../components/debrief/exportedReports';
import { buildReportsCsv } from '../../components/debrief/reportsCsv';
import { getReportsForExport } from '../../database/reports/getReportsForExport';
import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { createReport } from '../../database/reports/createReport';
import { finishReport } from '../../database/reports/finishReport';
import { getReportDetail } from '../../database/reports/getReportDetail';
import { seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';

/** A run of a session with targets: help late and ticked twice, compressions before safety, the critical AED missed. */
async function targetedRun() {
  await seedDatabase();
  rawDatabase().exec(`
    INSERT INTO sessions (id, name, is_archive, initial_sound_id) VALUES (4, 'Na czas', 0, 1);
    INSERT INTO session_tasks (session_id, task_id, sequence, target_seconds, critical) VALUES
      (4, 33, 1, NULL, 0), (4, 26, 2, 30, 0), (4, 29, 3, 60, 0), (4, 31, 4, NULL, 1);
  `);
  const run = await createReport(4);
  rawDatabase().prepare("UPDATE reports SET title = 'Kurs <b>', start = '2024-01-15 10:30:00' WHERE id = ?").run(run);
  const taps = [
    [29, '0:20', true],
    [26, '0:25', true],
    [26, '0:27', false],
    [33, '0:30', true],
    [26, '0:42', true],
  ] as const;
  for (const [task, time, checked] of taps) await createCompletedTasks(run, task, time, checked);
  await finishReport(run, '1:30');
  return (await getReportDetail(run))!;
}

describe('the debrief of a run against its targets', () => {
  test('the share text says "po czasie", "krytyczny", what came out of order, and the whole history of a step', async () => {
    const text = buildDebriefText(await targetedRun());
    expect(text.split('\n').slice(4)).toEqual([
      'Wykonane: 3, pominięte: 1',
      'Na czas: 1 z 2',
      '',
      'PRZEBIEG SESJI',
      '✓ 0:30 Ocena bezpieczeństwa ',
      '✓ 0:42 Wezwanie pomocy (+0:12 po czasie)',
      '  0:25 ✓ · 0:27 odznaczone · 0:42 ✓',
      '✓ 0:20 30 uciśnięć klatki piersiowej (poza kolejnością)',
      '✗ Decyzja o użyciu AED (jeśli dostępne) (krytyczny – pominięty)',
    ]);
  });

  test('the print carries the same, as text', async () => {
    const html = buildDebriefHtml(await targetedRun(), 'data:image/png;base64,');
    expect(html).toContain('<th scope="row">Na czas</th><td>1 z 2</td>');
    expect(html).toContain('Wezwanie pomocy<div class="step-note"><strong>+0:12 po czasie</strong></div>');
    expect(html).toContain('<div class="step-note">0:25 ✓ · 0:27 odznaczone · 0:42 ✓</div>');
    expect(html).toContain('<strong>krytyczny – pominięty</strong>');
    expect(html).not.toContain('<b>');
  });

  test('the export gives each step its target, the seconds late, whether it is critical, and its history', async () => {
    await targetedRun();
    const rows = await getReportsForExport();
    const lines = buildReportsCsv(rows).split('\r\n').slice(1, -1);
    expect(lines.map((line) => line.split(';').slice(7, 14).join(';'))).toEqual([
      '"Ocena bezpieczeństwa ";"0:00:30";"tak";"";"";"nie";"0:30 ✓"',
      '"Wezwanie pomocy";"0:00:42";"tak";"0:00:30";"12";"nie";"0:25 ✓ · 0:27 odznaczone · 0:42 ✓"',
      '"30 uciśnięć klatki piersiowej";"0:00:20";"tak";"0:01:00";"";"nie";"0:20 ✓"',
      '"Decyzja o użyciu AED (jeśli dostępne)";"";"nie";"";"";"tak";""',
    ]);
    // The spreadsheet's sheet of steps reads the same steps.
    const [report] = groupExportedReports(rows);
    expect(report?.steps.map(({ targetSeconds, secondsLate, critical }) => [targetSeconds, secondsLate, critical])).toEqual([
      [null, null, false],
      [30, 12, false],
      [60, null, false],
      [null, null, true],
    ]);
  });
});

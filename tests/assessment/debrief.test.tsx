import { fireEvent, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { Share } from 'react-native';

import { buildDebriefHtml } from '../../components/debrief/debriefHtml';
import { buildDebriefText } from '../../components/debrief/debriefText';
import { groupExportedReports } from '../../components/debrief/exportedReports';
import { buildReportsCsv } from '../../components/debrief/reportsCsv';
import { getAssessment } from '../../database/assessment/getAssessment';
import { getReportsForExport } from '../../database/reports/getReportsForExport';
import { ITLS, ITLS_RUN, readDebrief, seedDebriefSessions } from '../debrief/fixtures';
import { insertReport } from '../reports/fixtures';
import { renderApp } from '../support/renderApp';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';
import { insertNote, nameParticipants } from './fixtures';

jest.mock('expo-print', () => ({ printAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/printLogo', () => ({ printLogoDataUri: () => Promise.resolve('data:image/png;base64,') }));

const MARKUP_NAME = '<img src=x onerror=alert(1)> Ola & "Ala"';
const REMARK = 'Pierwsza linia\n<script>alert("x")</script>';

/** The ITLS run (ticked at 0:03 and 0:14, unticked at 0:05) named, judged, remarked and noted. */
function assessedRun(): number {
  const id = insertReport(ITLS_RUN);
  nameParticipants(id, ['Anna Nowak', MARKUP_NAME]);
  rawDatabase().prepare("UPDATE reports SET verdict = 'failed', remark = ? WHERE id = ?").run(REMARK, id);
  insertNote(id, '0:05', 'za płytko <b>');
  insertNote(id, '0:01', 'start');
  return id;
}

async function assessedDebrief(id: number) {
  return { ...(await readDebrief(id)), assessment: (await getAssessment(id))! };
}

beforeEach(seedDebriefSessions);

describe('the share text', () => {
  test('says who took part, the verdict and the remark, and has each note at its time between the steps', async () => {
    const text = buildDebriefText(await assessedDebrief(assessedRun()));
    const lines = text.split('\n');
    expect(lines.slice(5, 9)).toEqual([
      `Uczestnicy: Anna Nowak, ${MARKUP_NAME}`,
      'Wynik: Niezaliczone',
      'Uwagi: Pierwsza linia',
      '<script>alert("x")</script>',
    ]);
    const timeline = lines.slice(lines.indexOf('PRZEBIEG SESJI') + 1);
    // Taken before any step was ticked: first, before the first section's heading.
    expect(timeline.slice(0, 6)).toEqual([
      '✎ 0:01 start',
      'WSTĘPNE',
      '✓ 0:03 Ogólne wrażenie',
      expect.stringMatching(/^✗ /),
      expect.stringMatching(/^✗ /),
      expect.stringMatching(/^✗ /),
    ]);
    expect(timeline).toContain('✎ 0:05 za płytko <b>');
    // Right after the last step in the session's order recorded at or before its time (unticked at 0:05).
    const note = timeline.indexOf('✎ 0:05 za płytko <b>');
    expect(note).toBe(timeline.findIndex((line) => line.endsWith('(odznaczone 0:05)')) + 1);
  });
});

describe('the print', () => {
  test('carries the assessment as text, never as markup, the notes among the steps, a signature line and the print date', async () => {
    const html = buildDebriefHtml(
      await assessedDebrief(assessedRun()),
      'data:image/png;base64,',
      new Date('2027-01-05T01:30:00Z'),
    );
    expect(html).not.toMatch(/<img src=x|<script>|<b>/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; Ola &amp; &quot;Ala&quot;');
    expect(html).toContain('<th scope="row">Wynik</th><td>Niezaliczone</td>');
    expect(html).toContain('<td class="remark">Pierwsza linia\n&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</td>');
    expect(html).toContain('<span class="line">Uczestnicy: Anna Nowak, &lt;img');
    expect(html).toContain('<p>Prowadzący: ____________</p>');
    expect(html).toContain('<p>Wydrukowano: 01/05/2027, 2:30 AM</p>');
    const rows = [...html.matchAll(/<tr[^>]*>(.*?)<\/tr>/g)].map((row) => row[1]!).filter((row) => row.startsWith('<td'));
    const noteAt = (text: string) => rows.findIndex((row) => row.includes(text));
    expect(noteAt('>start<')).toBe(0);
    expect(noteAt('za płytko &lt;b&gt;')).toBeGreaterThan(noteAt('Ogólne wrażenie'));
  });

  test('of a run nothing was recorded about stays as it was: no assessment rows, no note rows', async () => {
    const id = insertReport(ITLS_RUN);
    const html = buildDebriefHtml(await assessedDebrief(id), 'data:image/png;base64,');
    expect(html).not.toContain('Wynik');
    expect(html).not.toContain('class="note"');
  });
});

describe('the export', () => {
  test('gives each report its participants, verdict, remark and timed notes', async () => {
    const id = assessedRun();
    insertReport({ ...ITLS_RUN, title: 'Bez oceny' });
    const [unassessed, assessed] = groupExportedReports(await getReportsForExport());
    expect(assessed).toMatchObject({
      id,
      participants: ['Anna Nowak', MARKUP_NAME],
      verdict: 'Niezaliczone',
      remark: REMARK,
      notes: ['0:05 za płytko <b>', '0:01 start'],
    });
    expect(unassessed).toMatchObject({ participants: [], verdict: 'Bez oceny', remark: '', notes: [] });
  });

  test('as CSV: every line of a report ends with its participants, verdict, remark and notes, a note a line', async () => {
    assessedRun();
    const lines = buildReportsCsv(await getReportsForExport())
      .split('\r\n')
      .slice(1, -1);
    const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;
    const end = [`Anna Nowak, ${MARKUP_NAME}`, 'Niezaliczone', REMARK, '0:05 za płytko <b>\n0:01 start'].map(quoted).join(';');
    expect(lines).toHaveLength(13);
    for (const line of lines) expect(line.slice(-end.length - 1)).toBe(`;${end}`);
  });
});

describe('the report detail hands on the assessment as shown', () => {
  test('a verdict pressed and a remark typed a moment ago are in the share text and the print', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const id = insertReport({ ...ITLS_RUN, sessionId: ITLS });
    await renderApp(`/report/${id}`, { seed: false });
    await screen.findByText('OCENA');
    fireEvent.press(screen.getByLabelText('Zaliczone'));
    fireEvent.changeText(screen.getByLabelText('Uwagi'), 'Świeża uwaga');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Udostępnij raport' }));
    const [content] = share.mock.calls[0] as [{ message: string }];
    expect(content.message).toContain('Wynik: Zaliczone\nUwagi: Świeża uwaga');

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Drukuj raport' }));
    await settle();
    const [{ html }] = jest.mocked(Print.printAsync).mock.calls[0] as [{ html: string }];
    expect(html).toContain('<td class="remark">Świeża uwaga</td>');
  });
});

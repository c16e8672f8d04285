import { getReportDetail } from '../../database/reports/getReportDetail';
import type { Debrief } from '../../components/debrief/debrief';
import { itlsDebriefText } from '../support/itlsDebrief';
import { rawDatabase } from '../support/sqliteShim';
import { formatReportStart } from '../../utils/reportDate';
import { insertReport, seedWithOwnSessions, type StoredReport } from '../reports/fixtures';

export const START = '2024-01-15 10:30:00';
export const ITLS = 2;
/** Built-in session 1: eight tasks, none under a section heading. */
export const SECTIONLESS = 1;
/** A session of the user's own whose texts would break markup: see `seedDebriefSessions`. */
export const SESSION_MARKUP = 7;

/** The sessions of the reports fixtures, plus one whose task and heading carry markup. */
export async function seedDebriefSessions(): Promise<void> {
  await seedWithOwnSessions();
  rawDatabase().exec(`
    INSERT INTO tasks (id, name) VALUES (100, '<script>alert("x")</script> & ''ok''');
    INSERT INTO sessions (id, name, is_archive, initial_sound_id) VALUES (7, 'Sesja <b>pogrubiona</b>', 0, 1);
    INSERT INTO session_tasks (session_id, task_id, sequence, subtitle) VALUES (7, 100, 1, 'A & B <i>');
  `);
}

/** An ITLS run with one step of each outcome: done, ticked then unticked, never ticked. */
export const ITLS_RUN: StoredReport = {
  sessionId: ITLS,
  title: 'Ćwiczenie "Łódź"; nocne 🚑',
  duration: '12:40',
  start: START,
  completions: [
    [20, '0:03', true],
    [10, '0:14', true],
    [15, '0:05', false],
  ],
};

/** The text of `ITLS_RUN` as the report hands it on. */
export const ITLS_RUN_TEXT = itlsDebriefText({
  title: 'Ćwiczenie "Łódź"; nocne 🚑',
  start: formatReportStart(START),
  duration: '12:40',
  outcomes: {
    'Ogólne wrażenie': { time: '0:03', ticked: true },
    'Ocena krążenia': { time: '0:14', ticked: true },
    'Badanie brzucha': { time: '0:05', ticked: false },
  },
});

/** The report's rows as the report detail reads them. */
export async function readDebrief(reportId: number): Promise<Debrief> {
  const detail = await getReportDetail(reportId);
  if (!detail) throw new Error(`no report ${reportId}`);
  return detail;
}

export async function storeAndRead(report: StoredReport): Promise<Debrief> {
  return readDebrief(insertReport(report));
}

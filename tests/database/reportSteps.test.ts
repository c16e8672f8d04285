import BetterSqlite3 from 'better-sqlite3';

import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { getCompletedTasksByReportId } from '../../database/completions/getCompletedTasksByReportId';
import { createReport } from '../../database/reports/createReport';
import { finishReport } from '../../database/reports/finishReport';
import { getReportsForExport } from '../../database/reports/getReportsForExport';
import { createSession } from '../../database/sessions/createSession';
import { deleteSession } from '../../database/sessions/deleteSession';
import { updateSession } from '../../database/sessions/updateSession';
import { startDatabase } from '../../database/startup/startDatabase';
import { getSessionFigures } from '../../database/stats/getSessionFigures';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { fileOf } from '../backup/fixtures';
import { installSql, INSTALLS } from './installs';
import { seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';

/** A report's timeline as the version before showed it: the session's steps as they stand. */
const V5_TIMELINE = `
  SELECT t.id AS task_id, t.name AS task_name, c.duration, st.subtitle,
         CASE WHEN c.reports_id IS NOT NULL AND c.is_archive = 0 THEN 1 ELSE 0 END AS completed
    FROM reports r
    JOIN session_tasks st ON st.session_id = r.session_id
    JOIN tasks t ON t.id = st.task_id
    LEFT JOIN completed_tasks c ON c.reports_id = r.id AND c.task_id = st.task_id
   WHERE r.id = ?
   ORDER BY st.sequence ASC, st.task_id ASC`;

function stepRows(reportId: number): unknown[] {
  return rawDatabase()
    .prepare('SELECT position, task_id, task_name, subtitle FROM report_steps WHERE report_id = ? ORDER BY position')
    .all(reportId);
}

const names = async (reportId: number) => (await getCompletedTasksByReportId(reportId)).map((line) => line.task_name);

describe('a file of version 5', () => {
  test("gives every report the steps of its session as they stood, so that no report's timeline changes", async () => {
    rawDatabase().exec(installSql(INSTALLS.find((install) => install.version === 5)!));
    const ids = (rawDatabase().prepare('SELECT id FROM reports ORDER BY id').all() as { id: number }[]).map(({ id }) => id);
    const before = ids.map((id) => rawDatabase().prepare(V5_TIMELINE).all(id));
    expect(before.flat().length).toBeGreaterThan(0);

    await startDatabase();
    for (const [index, id] of ids.entries()) expect(await getCompletedTasksByReportId(id)).toEqual(before[index]);
    // ITLS, with its two section headings where the session has them.
    expect(stepRows(3)).toHaveLength(13);
    expect(stepRows(3)).toEqual(
      expect.arrayContaining([
        { position: 1, task_id: 20, task_name: 'Ogólne wrażenie', subtitle: 'WSTĘPNE' },
        { position: 7, task_id: 13, task_name: 'Ocena głowy i szyi', subtitle: 'SZYBKIE URAZOWE' },
      ]),
    );
  });
});

describe('a backup of version 5', () => {
  test('restored, gives its reports the steps of their sessions as the backup holds them', async () => {
    const v5 = installSql(INSTALLS.find((install) => install.version === 5)!);
    const backup = fileOf((db) => db.exec(v5));
    await startDatabase();
    await restoreDatabase(backup);
    const ids = (rawDatabase().prepare('SELECT id FROM reports ORDER BY id').all() as { id: number }[]).map(({ id }) => id);
    expect(ids.length).toBeGreaterThan(0);
    const before = new BetterSqlite3(Buffer.from(backup));
    try {
      for (const id of ids) expect(await getCompletedTasksByReportId(id)).toEqual(before.prepare(V5_TIMELINE).all(id));
    } finally {
      before.close();
    }
    expect(stepRows(3)).toHaveLength(13);
  });
});

describe('the steps a report was run with', () => {
  beforeEach(seedDatabase);

  test('are stored by the insert of the report; when they cannot be, neither is the report', async () => {
    const first = await createReport(2);
    expect(stepRows(first)).toHaveLength(13);
    // A row already where the next report's first step goes: its steps fail, and so does the report.
    rawDatabase().exec(
      `INSERT INTO report_steps (report_id, position, task_id, task_name, subtitle) VALUES (${first + 1}, 1, 1, 'Zajęte', NULL)`,
    );
    const reports = rawDatabase().prepare('SELECT COUNT(*) AS n FROM reports').get();
    await expect(createReport(2)).rejects.toThrow(/UNIQUE/);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual(reports);
    expect(stepRows(first + 1)).toEqual([{ position: 1, task_id: 1, task_name: 'Zajęte', subtitle: null }]);
  });

  test('stay as they were whatever is done to the session: edited, renamed, deleted', async () => {
    const session = await createSession({ sessionName: 'Własna', selectedSound: 1, selectedTasks: [5, 3, 7, -1] });
    const before = await createReport(session);
    await createCompletedTasks(before, 3, '0:20', true);
    await updateSession(session, { sessionName: 'Własna 2', selectedSound: 1, selectedTasks: [7, 5, 1, -1] });
    const after = await createReport(session);

    expect(await names(before)).toEqual([
      'Przekazanie poszkodowanego',
      'Zabezpieczenie termiczne',
      'Tamowanie masywnych krwotoków',
    ]);
    expect((await getCompletedTasksByReportId(before))[1]).toMatchObject({ duration: '0:20', completed: 1 });
    expect(await names(after)).toEqual(['Tamowanie masywnych krwotoków', 'Przekazanie poszkodowanego', 'Wywiad SAMPLE']);

    await deleteSession(session);
    expect(await names(before)).toHaveLength(3);
    const exported = (await getReportsForExport()).filter((row) => row.id === before);
    expect(exported.map((row) => [row.task_name, row.task_duration])).toEqual([
      ['Przekazanie poszkodowanego', null],
      ['Zabezpieczenie termiczne', '0:20'],
      ['Tamowanie masywnych krwotoków', null],
    ]);
  });
});

describe('the statistics of an edited session', () => {
  beforeEach(seedDatabase);

  async function run(session: number, ticked: number[]): Promise<void> {
    const report = await createReport(session);
    for (const task of ticked) await createCompletedTasks(report, task, '0:10', true);
    await finishReport(report, '1:00');
  }

  test('count each step in the runs that had it, over all time as over a period', async () => {
    const session = await createSession({ sessionName: 'Własna', selectedSound: 1, selectedTasks: [1, 2, 3, -1] });
    await run(session, [1, 2]);
    await run(session, [1]);
    await updateSession(session, { sessionName: 'Własna', selectedSound: 1, selectedTasks: [3, 1, 4, -1] });
    await run(session, [4, 3]);

    const figures = await getSessionFigures(session, null);
    expect(figures.summary.runs).toBe(3);
    expect(figures.steps.map(({ task_id, runs, done }) => [task_id, runs, done])).toEqual([
      // The session's steps as they stand, each out of its own runs…
      [3, 3, 1],
      [1, 3, 2],
      [4, 1, 1],
      // …then the one only earlier runs had.
      [2, 2, 1],
    ]);
    expect(await getSessionFigures(session, '1970-01-01 00:00:00')).toEqual(figures);
  });
});

import BetterSqlite3 from 'better-sqlite3';

import { addParticipant } from '../../database/assessment/addParticipant';
import { addReportNote } from '../../database/assessment/addReportNote';
import { deleteReportNote } from '../../database/assessment/deleteReportNote';
import { eraseParticipant } from '../../database/assessment/eraseParticipant';
import { getAssessment } from '../../database/assessment/getAssessment';
import { getParticipantNames } from '../../database/assessment/getParticipantNames';
import { removeParticipant } from '../../database/assessment/removeParticipant';
import { setRemark } from '../../database/assessment/setRemark';
import { setVerdict } from '../../database/assessment/setVerdict';
import { updateReportNote } from '../../database/assessment/updateReportNote';
import { backupDatabase } from '../../database/backup/backupDatabase';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { createReport } from '../../database/reports/createReport';
import { deleteReport } from '../../database/reports/deleteReport';
import { startDatabase } from '../../database/startup/startDatabase';
import { installSql, INSTALLS } from '../database/installs';
import { SESSION_ITLS } from '../support/fixtures';
import { seedDatabase } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';

const LONG_NAME = 'Ż'.repeat(10_000);
const ODD_NAMES = ['Zoë 👩‍⚕️ Kowalska', 'محمد العلي', LONG_NAME];

async function participantsOf(reportId: number): Promise<string[]> {
  return (await getAssessment(reportId))!.participants;
}

describe('a run with no assessment yet', () => {
  beforeEach(seedDatabase);

  test('has no participants, no verdict, no remark and no notes; an unknown id has none at all', async () => {
    const id = await createReport(SESSION_ITLS);
    expect(await getAssessment(id)).toEqual({ participants: [], verdict: 'none', remark: '', notes: [] });
    expect(await getAssessment(id + 100)).toBeNull();
  });
});

describe('participants of a run', () => {
  beforeEach(seedDatabase);

  test('are a list in the order added, each name as typed without its outer blanks', async () => {
    const id = await createReport(SESSION_ITLS);
    for (const name of ['  Anna Nowak ', 'jan kowalski', ...ODD_NAMES]) expect(await addParticipant(id, name)).toBe(true);
    expect(await participantsOf(id)).toEqual(['Anna Nowak', 'jan kowalski', ...ODD_NAMES]);
    // One row per name, never one joined text.
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM report_participants WHERE report_id = ?').get(id)).toEqual({ n: 5 });
  });

  test.each([
    ['blanks only', '   \t '],
    ['empty', ''],
    ['the same name in other case, Polish letters included', 'ŁUKASZ żak'],
    ['the same name with outer blanks', ' Łukasz Żak  '],
  ])('a name that is %s is not added', async (_, typed) => {
    const id = await createReport(SESSION_ITLS);
    await addParticipant(id, 'Łukasz Żak');
    expect(await addParticipant(id, typed)).toBe(false);
    expect(await participantsOf(id)).toEqual(['Łukasz Żak']);
  });

  test('are removed whatever the case, the others keeping their order; other runs keep theirs', async () => {
    const [first, second] = [await createReport(SESSION_ITLS), await createReport(SESSION_ITLS)];
    for (const name of ['Ewa', 'Łucja', 'Piotr']) await addParticipant(first, name);
    await addParticipant(second, 'Łucja');
    await removeParticipant(first, 'ŁUCJA');
    expect(await participantsOf(first)).toEqual(['Ewa', 'Piotr']);
    expect(await participantsOf(second)).toEqual(['Łucja']);
    // A name added after a removal goes to the end.
    await addParticipant(first, 'Łucja');
    expect(await participantsOf(first)).toEqual(['Ewa', 'Piotr', 'Łucja']);
  });
});

describe('the names used in earlier runs', () => {
  beforeEach(seedDatabase);

  test('come once per person whatever the case, most recently named first, spelled as last typed', async () => {
    const runs = [await createReport(SESSION_ITLS), await createReport(SESSION_ITLS), await createReport(SESSION_ITLS)];
    await addParticipant(runs[0]!, 'anna nowak');
    await addParticipant(runs[0]!, 'Jan');
    await addParticipant(runs[1]!, 'Anna Nowak');
    await addParticipant(runs[2]!, 'Jan');
    await addParticipant(runs[2]!, 'Ćma');
    // Named later in the same run counts as more recent.
    expect(await getParticipantNames()).toEqual([
      { name: 'Ćma', runs: 1 },
      { name: 'Jan', runs: 2 },
      { name: 'Anna Nowak', runs: 2 },
    ]);
  });

  test('count only the runs the reports list shows; a name kept by deleted runs alone stays listed, to be erased', async () => {
    const runs = [await createReport(SESSION_ITLS), await createReport(SESSION_ITLS), await createReport(SESSION_ITLS)];
    await addParticipant(runs[0]!, 'Ola');
    await addParticipant(runs[1]!, 'Ola');
    await addParticipant(runs[2]!, 'Tylko w usuniętym');
    await deleteReport(runs[1]!);
    await deleteReport(runs[2]!);
    expect(await getParticipantNames()).toEqual([
      { name: 'Tylko w usuniętym', runs: 0 },
      { name: 'Ola', runs: 1 },
    ]);
  });
});

describe('erasing a person', () => {
  beforeEach(seedDatabase);

  test('takes the name off every run, deleted ones included, whatever the case; the runs and everyone else stay', async () => {
    const runs = [await createReport(SESSION_ITLS), await createReport(SESSION_ITLS), await createReport(SESSION_ITLS)];
    await addParticipant(runs[0]!, 'Zoë Żak');
    await addParticipant(runs[0]!, 'Ewa');
    await addParticipant(runs[1]!, 'ZOË ŻAK');
    await addParticipant(runs[2]!, 'zoë żak');
    await setRemark(runs[0]!, 'Uwagi zostają');
    await deleteReport(runs[2]!);

    expect(await eraseParticipant('  zoë ŻAK ')).toBe(3);
    expect(await participantsOf(runs[0]!)).toEqual(['Ewa']);
    expect(await participantsOf(runs[1]!)).toEqual([]);
    expect(rawDatabase().prepare("SELECT COUNT(*) AS n FROM report_participants WHERE name_key LIKE '%ż%'").get()).toEqual({
      n: 0,
    });
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 3 });
    expect((await getAssessment(runs[0]!))!.remark).toBe('Uwagi zostają');
    expect(await getParticipantNames()).toEqual([{ name: 'Ewa', runs: 1 }]);
  });
});

describe('verdict, remark and notes', () => {
  beforeEach(seedDatabase);

  test('are stored whole, of any length and script, and read back as stored', async () => {
    const id = await createReport(SESSION_ITLS);
    const remark = `${LONG_NAME}\n<b>&nbsp;</b>\n${ODD_NAMES[1]}`;
    await setVerdict(id, 'failed');
    await setRemark(id, remark);
    const first = await addReportNote(id, '1:23', 'uciskanie za płytkie');
    const second = await addReportNote(id, '0:40', ODD_NAMES[0]!);
    expect(await getAssessment(id)).toEqual({
      participants: [],
      verdict: 'failed',
      remark,
      notes: [
        { id: first, duration: '1:23', text: 'uciskanie za płytkie' },
        { id: second, duration: '0:40', text: ODD_NAMES[0] },
      ],
    });
  });

  test('a note changed keeps its time; a note deleted is gone from the file', async () => {
    const id = await createReport(SESSION_ITLS);
    const kept = await addReportNote(id, '2:05', 'pierwsza');
    const gone = await addReportNote(id, '3:10', 'druga');
    await updateReportNote(kept, 'poprawiona');
    await deleteReportNote(gone);
    expect((await getAssessment(id))!.notes).toEqual([{ id: kept, duration: '2:05', text: 'poprawiona' }]);
    expect(rawDatabase().prepare("SELECT COUNT(*) AS n FROM report_notes WHERE text = 'druga'").get()).toEqual({ n: 0 });
  });

  test('a verdict the app never writes, from a copy edited by hand, reads as none', async () => {
    const id = await createReport(SESSION_ITLS);
    rawDatabase().prepare("UPDATE reports SET verdict = 'ZALICZONE!' WHERE id = ?").run(id);
    expect((await getAssessment(id))!.verdict).toBe('none');
  });
});

describe('a file of the version before', () => {
  const before = INSTALLS.find((install) => install.version === 6)!;

  test('is migrated: every run not yet assessed, and named, judged and noted from then on', async () => {
    rawDatabase().exec(installSql(before));
    await startDatabase();
    const ids = (rawDatabase().prepare('SELECT id FROM reports').all() as { id: number }[]).map(({ id }) => id);
    for (const id of ids) expect(await getAssessment(id)).toEqual({ participants: [], verdict: 'none', remark: '', notes: [] });
    await addParticipant(ids[0]!, 'Anna');
    await setVerdict(ids[0]!, 'passed');
    await addReportNote(ids[0]!, '0:05', 'notatka');
    expect(await getAssessment(ids[0]!)).toMatchObject({ participants: ['Anna'], verdict: 'passed' });
  });
});

describe('a backup', () => {
  beforeEach(seedDatabase);

  test('holds the assessment of the kept runs and none of the deleted ones, and restores it', async () => {
    const [kept, deleted] = [await createReport(SESSION_ITLS), await createReport(SESSION_ITLS)];
    await addParticipant(kept, 'Anna');
    await setVerdict(kept, 'passed');
    await setRemark(kept, 'Dobrze');
    await addReportNote(kept, '0:30', 'ok');
    await addParticipant(deleted, 'Usunięta Osoba');
    await addReportNote(deleted, '0:10', 'prywatne');
    await deleteReport(deleted);
    const expected = await getAssessment(kept);

    const bytes = await backupDatabase();
    const copy = new BetterSqlite3(Buffer.from(bytes));
    expect(copy.prepare('SELECT name FROM report_participants').all()).toEqual([{ name: 'Anna' }]);
    expect(copy.prepare('SELECT text FROM report_notes').all()).toEqual([{ text: 'ok' }]);
    copy.close();

    await eraseParticipant('Anna');
    await setVerdict(kept, 'none');
    await restoreDatabase(bytes);
    expect(await getAssessment(kept)).toEqual(expected);
    expect(await getParticipantNames()).toEqual([{ name: 'Anna', runs: 1 }]);
  });
});

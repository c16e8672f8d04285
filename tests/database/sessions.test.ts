/*
 * Covers storing, reading and archiving sessions on the seeded database, where a newly created
 * session gets id 4. createSession writes the session and its ordered steps in one transaction, so
 * the central rule is that both are stored or neither is, even while another caller uses the same
 * connection. Reads go through getSession, getSessions and getTasksBySessionId, and raw queries
 * show what those leave out. The failures are injected in SQLite itself or through the shim,
 * always before the call they are meant to break.
 */
import { createReport } from '../../database/reports/createReport';
import { createSession } from '../../database/sessions/createSession';
import { deleteSession } from '../../database/sessions/deleteSession';
import { getSession } from '../../database/sessions/getSession';
import { getSessions } from '../../database/sessions/getSessions';
import { getTasksBySessionId } from '../../database/sessions/getTasksBySessionId';
import { startDatabase } from '../../database/startup/startDatabase';
import { seedDatabase } from '../support/renderApp';
import { failNextStatement, holdStatements, rawDatabase } from '../support/sqliteShim';

/**
 * Reads the list entries without joining the tasks, so it shows the stored places, including gaps
 * that the app's query does not reveal.
 */
function taskRows(sessionId: number) {
  return rawDatabase()
    .prepare('SELECT task_id, sequence, subtitle FROM session_tasks WHERE session_id = ? ORDER BY sequence')
    .all(sessionId);
}

beforeEach(seedDatabase);

describe('createSession', () => {
  test('stores a deletable user session and its tasks at their places in the list', async () => {
    // The -1 stands for an empty row of the list and is not stored. The others take their position
    // counted from 1: 5 at 1, 3 at 2, 7 at 3.
    await createSession({ sessionName: 'Moja sesja', selectedSound: 1, selectedTasks: [5, 3, 7, -1] });
    expect(await getSession(4)).toEqual(
      expect.objectContaining({ id: 4, name: 'Moja sesja', can_be_deleted: 1, is_archive: 0, initial_sound_id: 1 }),
    );
    expect(taskRows(4)).toEqual([
      { task_id: 5, sequence: 1, subtitle: null },
      { task_id: 3, sequence: 2, subtitle: null },
      { task_id: 7, sequence: 3, subtitle: null },
    ]);
    expect((await getTasksBySessionId(4)).map((t) => t.task_id)).toEqual([5, 3, 7]);
  });

  // Skipped entries still use up their place. With [5, -1, 7] the 7 is third and gets sequence 3,
  // and with [NaN, 2] the 2 gets sequence 2. Order is kept either way, so nothing may assume
  // places without gaps.
  test.each([
    ['only the empty row', [-1], []],
    [
      'an empty row in the middle leaves a gap',
      [5, -1, 7],
      [
        [5, 1],
        [7, 3],
      ],
    ],
    ['not-a-number entries are skipped but counted', [Number.NaN, 2], [[2, 2]]],
  ])('%s', async (_case, selectedTasks, expected) => {
    await createSession({ sessionName: 'S', selectedSound: 1, selectedTasks });
    expect(taskRows(4).map((r) => [(r as { task_id: number }).task_id, (r as { sequence: number }).sequence])).toEqual(expected);
    // The session is stored even when no task was chosen, as in the first case.
    expect((await getSessions()).map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });

  describe('all rows or none', () => {
    // The app start's own start-up has ended, as in an app the user builds a session in.
    beforeEach(startDatabase);

    // Takes whole rows of both tables, so a leftover step without its session would be noticed as
    // well.
    function stored() {
      return {
        sessions: rawDatabase().prepare('SELECT * FROM sessions ORDER BY id').all(),
        steps: rawDatabase().prepare('SELECT * FROM session_tasks ORDER BY rowid').all(),
      };
    }

    // The cases fail at different depths: at the third step after 5 and 3 went in, at a repeated
    // key after 5 and 6, and at the commit when every row was already written. All must end in the
    // same untouched state.
    test.each([
      // The file itself refuses the last step, as a full disk or a broken page would.
      [
        'the last step insert fails',
        [5, 3, 7, -1],
        () =>
          rawDatabase().exec(
            "CREATE TRIGGER refuse_task_7 BEFORE INSERT ON session_tasks WHEN NEW.task_id = 7 BEGIN SELECT RAISE(ABORT, 'refused'); END",
          ),
        /refused/,
      ],
      ['a task chosen twice breaks the key at its second insert', [5, 6, 5, 7, -1], () => undefined, /UNIQUE|PRIMARY/],
      ['the commit fails', [5, 3, -1], () => failNextStatement(/^COMMIT/), /injected failure/],
    ])('when %s, neither the session nor any of its steps is stored', async (_case, selectedTasks, breakIt, failure) => {
      const before = stored();
      breakIt();
      await expect(createSession({ sessionName: 'Połowa', selectedSound: 1, selectedTasks })).rejects.toThrow(failure);
      // A transaction left open would take in the statements of later callers, and their work
      // would be lost with a later rollback.
      expect(rawDatabase().inTransaction).toBe(false);
      expect(stored()).toEqual(before);
      expect((await getSessions()).map((s) => s.id)).toEqual([1, 2, 3]);
    });

    test('a statement sent while the session is being stored waits for it and is not undone with it', async () => {
      rawDatabase().exec(
        "CREATE TRIGGER refuse_task_7 BEFORE INSERT ON session_tasks WHEN NEW.task_id = 7 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      // Stops the creation at its first step, when the session row is written and the transaction
      // is still open. That is the gap in which a foreign statement could slip in.
      const release = holdStatements(/^INSERT INTO session_tasks/);
      const creating = createSession({ sessionName: 'Połowa', selectedSound: 1, selectedTasks: [5, 3, 7, -1] });
      // Gives the creation time to reach the held statement; calling createReport at once might
      // send it before the transaction had begun.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Another caller on the one connection: had it landed inside the transaction, the rollback would take it too.
      const reported = createReport(1);
      // Gives the report's insert the chance to run too early. Only then does its survival after
      // the rollback show that it really waited.
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
      // Once released, the creation goes on to task 7, where the trigger refuses it and everything
      // is rolled back. The waiting report then goes in and must be the only new row.
      await expect(creating).rejects.toThrow(/refused/);
      expect(await reported).toBe(1);
      expect(rawDatabase().prepare('SELECT id, session_id FROM reports').all()).toEqual([{ id: 1, session_id: 1 }]);
      expect(taskRows(4)).toEqual([]);
    });
  });

  test.each([
    ['SQL-looking text', "'); DROP TABLE sessions;--"],
    ['quotes and newlines', 'a "b" \'c\'\nd'],
    ['emoji and right-to-left text', '🚑 ratunek 👩‍⚕️ مرحبا'],
    ['blanks only', '   '],
    ['10,000 characters', 'x'.repeat(10_000)],
  ])('the name is stored and read back exactly: %s', async (_case, name) => {
    // The name must come back unchanged, so it is neither trimmed nor shortened nor read as part
    // of the SQL. Four listed sessions also show that the table and the built-in rows are still
    // there.
    await createSession({ sessionName: name, selectedSound: 1, selectedTasks: [-1] });
    expect((await getSession(4))?.name).toBe(name);
    expect(await getSessions()).toHaveLength(4);
  });
});

describe('reading and deleting sessions', () => {
  test('deleteSession archives: the list leaves it out, the detail still returns it, its tasks stay', async () => {
    await createSession({ sessionName: 'Do usunięcia', selectedSound: 1, selectedTasks: [1, -1] });
    // Reports of a past run still need the session's name and tasks, so deletion sets a flag and
    // removes no row.
    await deleteSession(4);
    expect((await getSessions()).map((s) => s.id)).toEqual([1, 2, 3]);
    expect(await getSession(4)).toEqual(expect.objectContaining({ id: 4, is_archive: 1 }));
    expect(await getTasksBySessionId(4)).toHaveLength(1);
  });

  test('getSession gives the initial sound, or nulls when the sound row is missing', async () => {
    expect(await getSession(2)).toEqual(
      expect.objectContaining({ initial_sound_id: 1, initial_sound_name: 'Sound 1', initial_sound_filename: 'sound1.mp3' }),
    );
    // With the sounds gone the session must still be found. The id in the result turns null too,
    // so it follows the sound row and not just the number stored with the session.
    rawDatabase().exec('DELETE FROM initial_sound');
    expect(await getSession(2)).toEqual(
      expect.objectContaining({ initial_sound_id: null, initial_sound_name: null, initial_sound_filename: null }),
    );
  });

  test('a list entry whose task does not exist is left out', async () => {
    // 27 is the id the catalogue leaves out. At place 0 it would come first in the list, so its
    // absence from the result is easy to see.
    rawDatabase().exec('INSERT INTO session_tasks (session_id, task_id, sequence) VALUES (1, 27, 0)');
    expect((await getTasksBySessionId(1)).map((t) => t.task_id)).toEqual([33, 26, 8, 28, 29, 30, 31, 32]);
  });

  // Zero, fractions, NaN and numbers beyond the used ids match no row. They are not rejected:
  // reads give null or an empty list, and the deletion ends quietly with the sessions table as it
  // was.
  test.each([Number.NaN, -1, 1.5, 0, 1e20, Number.MAX_SAFE_INTEGER])(
    'id %p names no session: no row, no tasks, deletion changes nothing',
    async (id) => {
      const before = rawDatabase().prepare('SELECT * FROM sessions').all();
      expect(await getSession(id)).toBeNull();
      expect(await getTasksBySessionId(id)).toEqual([]);
      await deleteSession(id);
      expect(rawDatabase().prepare('SELECT * FROM sessions').all()).toEqual(before);
    },
  );
});

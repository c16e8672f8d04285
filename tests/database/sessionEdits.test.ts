import { createSession } from '../../database/sessions/createSession';
import { getSessionForm } from '../../database/sessions/getSessionForm';
import { importSession, UnknownSoundError } from '../../database/sessions/importSession';
import { SESSION_LIMIT, SessionLimitError } from '../../database/sessions/sessionLimit';
import { SessionNotEditableError, updateSession } from '../../database/sessions/updateSession';
import { seedDatabase } from '../support/renderApp';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';

/** Every session with its steps, as the file holds them. */
function sessionsState(): unknown {
  return rawDatabase()
    .prepare(
      `SELECT s.id, s.name, s.is_archive, s.initial_sound_id,
              (SELECT group_concat(task_id || ':' || sequence || ':' || ifnull(subtitle, ''), ' ')
                 FROM (SELECT * FROM session_tasks WHERE session_id = s.id ORDER BY sequence)) AS steps
         FROM sessions s ORDER BY s.id`,
    )
    .all();
}

const form = (sessionName: string, selectedTasks: number[], sections?: Map<number, string>) => ({
  sessionName,
  selectedSound: 1,
  selectedTasks: [...selectedTasks, -1],
  sections,
});

async function fillToLimit(): Promise<void> {
  for (let n = 3; n < SESSION_LIMIT; n += 1) await createSession(form(`S${n}`, [1]));
}

beforeEach(seedDatabase);

describe('editing a session of the user’s own', () => {
  test('opens with its name, sound, steps in order and section headings', async () => {
    expect(await getSessionForm(2)).toMatchObject({
      can_be_deleted: 0,
      form: { sessionName: 'Procedura ITLS', selectedTasks: [20, 21, 22, 23, 24, 10, 13, 14, 15, 16, 17, 18, 19, -1] },
    });
    expect([...(await getSessionForm(2))!.form.sections!]).toEqual([
      [20, 'WSTĘPNE'],
      [13, 'SZYBKIE URAZOWE'],
    ]);
    expect(await getSessionForm(99)).toBeNull();
  });

  test('stores the new name and steps in place of the old, headings kept with their steps', async () => {
    const id = await createSession(form('Moja', [5, 3, 7], new Map([[3, 'DRUGA CZĘŚĆ']])));
    await updateSession(id, form('Moja po zmianie', [7, 3], new Map([[3, 'DRUGA CZĘŚĆ']])));
    expect(sessionsState()).toContainEqual({
      id,
      name: 'Moja po zmianie',
      is_archive: 0,
      initial_sound_id: 1,
      steps: '7:1: 3:2:DRUGA CZĘŚĆ',
    });
  });

  test.each([
    // The renaming and the removal of the old steps have run by then, and go back with it.
    ['a new step fails', /^INSERT INTO session_tasks/],
    ['the removal of the old steps fails', /^DELETE FROM session_tasks/],
  ])('in one transaction: when %s, nothing changes', async (_name, pattern) => {
    const id = await createSession(form('Moja', [5, 3, 7]));
    const before = sessionsState();
    failNextStatement(pattern);
    await expect(updateSession(id, form('Inna', [1, 2]))).rejects.toThrow('injected failure');
    expect(sessionsState()).toEqual(before);
    expect(rawDatabase().inTransaction).toBe(false);
  });

  test.each([
    ['a built-in session', 2],
    ['a deleted session', 4],
    ['no session', 99],
  ])('%s cannot be edited, and nothing changes', async (_name, id) => {
    await createSession(form('Usunięta', [1]));
    rawDatabase().exec('UPDATE sessions SET is_archive = 1 WHERE id = 4');
    const before = sessionsState();
    await expect(updateSession(id, form('Inna', [1, 2]))).rejects.toBeInstanceOf(SessionNotEditableError);
    expect(sessionsState()).toEqual(before);
  });
});

describe('a copy and a session read from a file', () => {
  test('a copy below the limit is stored; at the limit it is refused and nothing is stored', async () => {
    for (let n = 3; n < SESSION_LIMIT - 1; n += 1) await createSession(form(`S${n}`, [1]));
    await expect(createSession(form('Kopia', [2]), { withinLimit: true })).resolves.toBe(SESSION_LIMIT);
    const before = sessionsState();
    await expect(createSession(form('Kopia 2', [2]), { withinLimit: true })).rejects.toBeInstanceOf(SessionLimitError);
    await expect(importSession(form('Z pliku', [2]))).rejects.toBeInstanceOf(SessionLimitError);
    expect(sessionsState()).toEqual(before);
  });

  test('a deleted session frees its place', async () => {
    await fillToLimit();
    rawDatabase().exec('UPDATE sessions SET is_archive = 1 WHERE id = 5');
    await expect(createSession(form('Kopia', [2]), { withinLimit: true })).resolves.toBeGreaterThan(0);
  });

  test('a name a listed session has gets " (2)", then " (3)"; a deleted one’s name is free', async () => {
    const names = [];
    for (let n = 0; n < 3; n += 1) names.push((await importSession(form('Procedura ITLS', [20, 21]))).name);
    expect(names).toEqual(['Procedura ITLS (2)', 'Procedura ITLS (3)', 'Procedura ITLS (4)']);
    const deleted = await createSession(form('Stara', [1]));
    rawDatabase().exec(`UPDATE sessions SET is_archive = 1 WHERE id = ${deleted}`);
    expect((await importSession(form('Stara', [1]))).name).toBe('Stara');
  });

  test('a sound the app does not have is refused', async () => {
    const before = sessionsState();
    await expect(importSession({ ...form('Z pliku', [1]), selectedSound: 9 })).rejects.toBeInstanceOf(UnknownSoundError);
    expect(sessionsState()).toEqual(before);
  });
});

import { connection } from '../../database/connection';
import { MIGRATIONS } from '../../database/migrations';
import { migrateDatabase } from '../../database/migrations/migrateDatabase';
import { createReport } from '../../database/reports/createReport';
import { createSession } from '../../database/sessions/createSession';
import { getSessions } from '../../database/sessions/getSessions';
import { getTasks } from '../../database/sessions/getTasks';
import { getTasksBySessionId } from '../../database/sessions/getTasksBySessionId';
import { factoryReset } from '../../database/startup/factoryReset';
import { startDatabase } from '../../database/startup/startDatabase';
import { seedDatabase } from '../support/renderApp';
import { count } from '../support/rows';
import { rawDatabase } from '../support/sqliteShim';

function counts() {
  return ['tasks', 'initial_sound', 'sessions', 'session_tasks', 'reports'].map((table) => [table, count(table)]);
}

/** Version 1, which writes the built-in rows. */
const VERSION_1 = MIGRATIONS.filter((migration) => migration.version === 1);

/**
 * A file an older start-up left unmarked, as it committed statement by statement: version 1's
 * tables, holding what `rows` leaves of the built-in rows and writes.
 */
async function unmarkedFile(rows: string): Promise<void> {
  await migrateDatabase(connection, VERSION_1);
  rawDatabase().exec(`${rows}; PRAGMA user_version = 0`);
}

const SEEDED = [
  ['tasks', 32],
  ['initial_sound', 3],
  ['sessions', 3],
  ['session_tasks', 28],
  ['reports', 0],
];

describe('the built-in rows of version 1', () => {
  test('a first start holds the built-in rows, and version 1 run again adds nothing', async () => {
    await seedDatabase();
    expect(counts()).toEqual(SEEDED);
    rawDatabase().pragma('user_version = 0');
    await migrateDatabase(connection, VERSION_1);
    expect(counts()).toEqual(SEEDED);
  });

  test('the catalogue: 32 tasks, no 27, names with and without the trailing blank', async () => {
    await seedDatabase();
    const tasks = await getTasks();
    expect(tasks.map((t) => t.id)).toEqual([...Array.from({ length: 26 }, (_, i) => i + 1), 28, 29, 30, 31, 32, 33]);
    expect(tasks.find((t) => t.id === 6)?.name).toBe('Ocena bezpieczeństwa');
    expect(tasks.find((t) => t.id === 33)?.name).toBe('Ocena bezpieczeństwa ');
  });

  test('the built-in sessions, their flags and their lists in order', async () => {
    await seedDatabase();
    const sessions = await getSessions();
    expect(sessions.map((s) => [s.id, s.name, s.can_be_deleted, s.initial_sound_id])).toEqual([
      [1, 'Procedura BLS/AED', 0, 1],
      [2, 'Procedura ITLS', 0, 1],
      [3, 'Procedura MARCH ', 0, 1],
    ]);
    expect((await getTasksBySessionId(1)).map((t) => t.task_id)).toEqual([33, 26, 8, 28, 29, 30, 31, 32]);
    expect((await getTasksBySessionId(3)).map((t) => t.task_id)).toEqual([33, 7, 8, 9, 10, 11, 12]);

    const itls = await getTasksBySessionId(2);
    expect(itls.map((t) => t.task_id)).toEqual([20, 21, 22, 23, 24, 10, 13, 14, 15, 16, 17, 18, 19]);
    expect(itls.filter((t) => t.subtitle).map((t) => [t.task_id, t.subtitle])).toEqual([
      [20, 'WSTĘPNE'],
      [13, 'SZYBKIE URAZOWE'],
    ]);
    expect(itls[1]).toEqual({ session_id: 2, task_id: 21, subtitle: null, task_name: 'Zabiegi ratujące życie (C-ABC)' });
    const sequences = rawDatabase()
      .prepare('SELECT sequence FROM session_tasks WHERE session_id = 2 ORDER BY sequence, task_id')
      .all()
      .map((r) => (r as { sequence: number }).sequence);
    expect(sequences).toEqual([1, 1, 3, 4, 5, 6, 8, 9, 10, 11, 13, 14, 15]);
  });

  test('never changes a row that exists under a seed key', async () => {
    await unmarkedFile(
      "DELETE FROM tasks; DELETE FROM sessions; INSERT INTO tasks (id, name) VALUES (8, 'zmieniona'); INSERT INTO sessions (id, name, is_archive) VALUES (2, 'Moja', 1)",
    );
    await startDatabase();
    expect(rawDatabase().prepare('SELECT name FROM tasks WHERE id = 8').get()).toEqual({ name: 'zmieniona' });
    expect(rawDatabase().prepare('SELECT name, is_archive FROM sessions WHERE id = 2').get()).toEqual({
      name: 'Moja',
      is_archive: 1,
    });
  });

  test('a file an older start-up stopped at the sessions gets the rest at the next start', async () => {
    await unmarkedFile('DELETE FROM sessions; DELETE FROM session_tasks');
    expect(counts()).toEqual([
      ['tasks', 32],
      ['initial_sound', 3],
      ['sessions', 0],
      ['session_tasks', 0],
      ['reports', 0],
    ]);
    await startDatabase();
    expect(counts()).toEqual(SEEDED);
  });

  test('after a factory reset the state equals a first start: next session 4, next report 1', async () => {
    await seedDatabase();
    await createSession({ sessionName: 'A', selectedSound: 1, selectedTasks: [1, -1] });
    await createReport(4);
    await factoryReset();
    expect(counts()).toEqual(SEEDED);
    await createSession({ sessionName: 'B', selectedSound: 1, selectedTasks: [-1] });
    expect((await getSessions()).map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect(await createReport(1)).toBe(1);
  });
});

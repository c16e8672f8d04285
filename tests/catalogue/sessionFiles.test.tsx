import { screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { catalogueSteps, readSessionFile, sessionFileText } from '../../components/sessionFiles/sessionFile';
import { sessionFileName } from '../../components/sessionFiles/useSessionFileActions';
import { getTasks } from '../../database/sessions/getTasks';
import { pickFile } from '../../platform/pickFile';
import { renderApp, seedDatabase } from '../support/renderApp';
import { press } from '../support/screen';
import { rawDatabase } from '../support/sqliteShim';
import { insertUserSessions } from './screens';

jest.mock('../../platform/pickFile', () => ({ pickFile: jest.fn() }));

const encode = (text: string) => new TextEncoder().encode(text);
const file = (fields: Record<string, unknown>) =>
  encode(
    JSON.stringify({
      format: 'korvilo-sesja',
      version: 1,
      name: 'Z pliku',
      sound: 1,
      steps: [{ name: 'Wywiad SAMPLE' }],
      ...fields,
    }),
  );

const NOT_A_SESSION_FILE = 'To nie jest plik sesji.';

/** Each way a file is refused, with the reason the user is given. */
const BAD_FILES: [string, () => Uint8Array, string][] = [
  ['empty', () => new Uint8Array(), NOT_A_SESSION_FILE],
  ['not JSON', () => encode('{"format": "korvilo-sesja",'), NOT_A_SESSION_FILE],
  ['not UTF-8', () => new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), NOT_A_SESSION_FILE],
  ['a JSON list', () => encode('[1, 2]'), NOT_A_SESSION_FILE],
  ['a backup of the data', () => encode('SQLite format 3\0'), NOT_A_SESSION_FILE],
  ['another format', () => file({ format: 'inna-aplikacja' }), NOT_A_SESSION_FILE],
  [
    'a format only on the prototype',
    () => encode('{"__proto__": {"format": "korvilo-sesja"}, "version": 1}'),
    NOT_A_SESSION_FILE,
  ],
  ['a version that is no whole number', () => file({ version: '1' }), NOT_A_SESSION_FILE],
  ['a newer version', () => file({ version: 2 }), 'Ten plik pochodzi z nowszej wersji aplikacji.'],
  ['no name', () => file({ name: '' }), NOT_A_SESSION_FILE],
  ['a name of a number', () => file({ name: 7 }), NOT_A_SESSION_FILE],
  ['a huge name', () => file({ name: 'x'.repeat(500_000) }), NOT_A_SESSION_FILE],
  ['a sound that is no number', () => file({ sound: 'dzwonek' }), NOT_A_SESSION_FILE],
  ['steps that are no list', () => file({ steps: { name: 'Wywiad SAMPLE' } }), NOT_A_SESSION_FILE],
  ['a step that is no object', () => file({ steps: ['Wywiad SAMPLE'] }), NOT_A_SESSION_FILE],
  ['a section of a number', () => file({ steps: [{ name: 'Wywiad SAMPLE', section: 3 }] }), NOT_A_SESSION_FILE],
  ['no steps', () => file({ steps: [] }), 'Plik sesji nie zawiera żadnego kroku.'],
  ['a step not in the catalogue', () => file({ steps: [{ name: 'Taniec' }] }), 'Nieznany krok: „Taniec”.'],
  [
    'a step differing from one by a trailing blank is another step',
    () => file({ steps: [{ name: 'Ocena bezpieczeństwa  ' }] }),
    'Nieznany krok: „Ocena bezpieczeństwa ”.',
  ],
  [
    'a duplicated step',
    () => file({ steps: [{ name: 'Wywiad SAMPLE' }, { name: 'Badanie brzucha' }, { name: 'Wywiad SAMPLE' }] }),
    'Krok „Wywiad SAMPLE” występuje w pliku więcej niż raz.',
  ],
  ['over 1 MB', () => file({ padding: ' '.repeat(1024 * 1024) }), 'Plik jest za duży na plik sesji (ponad 1 MB).'],
  ['a sound the app does not have', () => file({ sound: 9 }), 'Plik sesji podaje dźwięk, którego aplikacja nie ma.'],
];

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await seedDatabase();
});

function sessionsState(): unknown {
  return rawDatabase()
    .prepare('SELECT * FROM sessions ORDER BY id')
    .all()
    .concat(rawDatabase().prepare('SELECT * FROM session_tasks').all());
}

async function loadFile(bytes: Uint8Array) {
  jest.mocked(pickFile).mockResolvedValue({ bytes, modifiedAt: null });
  await renderApp('/sessions', { seed: false });
  await screen.findByText('Procedura ITLS');
  press('Menu');
  press('Wczytaj sesję z pliku');
}

describe('a session file that cannot become a session', () => {
  test.each(BAD_FILES)('%s: refused with its reason, nothing stored', async (_name, bytes, reason) => {
    const before = sessionsState();
    await loadFile(bytes());
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.queryByText(/Wczytać sesję/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(sessionsState()).toEqual(before);
  });

  test('at the sessions limit: refused before the question, nothing stored', async () => {
    insertUserSessions('A', 'B', 'C', 'D', 'E');
    const before = sessionsState();
    await loadFile(file({}));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Limit sesji wyczerpany', undefined));
    expect(sessionsState()).toEqual(before);
  });
});

describe('a session file', () => {
  test('reads back what it was written with, sections and all', async () => {
    const content = {
      name: 'Ćwiczenie „A”',
      sound: 1,
      steps: [
        { name: 'Wywiad SAMPLE', section: 'NA POCZĄTEK' },
        { name: 'Badanie brzucha', section: null },
      ],
    };
    const read = readSessionFile(encode(sessionFileText(content)));
    expect(read).toEqual(content);
    expect(catalogueSteps(read.steps, await getTasks()).map((task) => task.id)).toEqual([1, 15]);
    // A byte-order mark, as some editors write it, is no fault.
    expect(readSessionFile(encode(`\uFEFF${sessionFileText(content)}`))).toEqual(content);
  });

  test.each([
    ['Procedura ITLS', 'Procedura ITLS.korvilo-sesja.json'],
    ['../../etc/passwd', '_.._etc_passwd.korvilo-sesja.json'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.korvilo-sesja.json'],
    ['Linia\u0000\u0007\ttab', 'Linia___tab.korvilo-sesja.json'],
    ['Sesja...  ', 'Sesja.korvilo-sesja.json'],
    ['...', 'sesja.korvilo-sesja.json'],
    ['CON', 'CON_.korvilo-sesja.json'],
    ['lpt1.x', 'lpt1_.x.korvilo-sesja.json'],
    ['Ż'.repeat(300), `${'Ż'.repeat(80)}.korvilo-sesja.json`],
  ])('named %p is saved as %p', (name, fileName) => {
    expect(sessionFileName(name)).toBe(fileName);
  });
});

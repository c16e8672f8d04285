import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderApp } from '../support/renderApp';
import { count } from '../support/rows';
import { rawDatabase } from '../support/sqliteShim';
import { buttonLabelled, press, texts } from '../support/screen';
import { settle } from '../support/settle';
import { SESSION_BLS_AED } from '../support/fixtures';

const SAVED = 'Zapisano sesję. Naciśnij OK żeby wyjść';

const LONG = 'Ż'.repeat(4004) + 'ćwiczenie '.repeat(599) + 'koniec';

/** Texts as a user may type them; each is stored and shown exactly as typed. */
const TYPED: readonly (readonly [string, string])[] = [
  ['1 character', 'ż'],
  ['10,000 characters', LONG],
  ['blanks only', '   '],
  ['leading and trailing blanks', '  Nocne ćwiczenie  '],
  ['emoji', '🚑 Akcja 👩🏽‍⚕️ nocą 🧑‍🚒'],
  ['right-to-left text', 'تَمْرِين الإسعافات الأولية'],
  ['mixed directions', 'Ćwiczenie תרגיל 12'],
  ['decomposed letters', 'Z\u0307o\u0301łw'],
  ['quotes', `"Cytat" 'apostrof' „polski” \`tyk\``],
  ['a newline', 'Linia 1\nLinia 2'],
  ['SQL-looking text', "x'); DROP TABLE sessions; --"],
  ['a placeholder and a comment', "?1 /* ' */ -- %s"],
];

async function openNewSessionForm() {
  const app = await renderApp('/main');
  fireEvent.press(await screen.findByRole('button', { name: 'SESJE' }));
  await screen.findByText('Procedura ITLS');
  press('Dodaj własną sesję');
  await screen.findByText('NOWA SESJA');
  await settle();
  return app;
}

/** The captions under the sessions list's tiles, in order; they wrap over three lines or more, so nothing is cut. */
function tileCaptions(): string[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => typeof node.props.numberOfLines === 'number' && node.props.numberOfLines >= 3)
    .map((node) => String(node.props.children));
}

const BUILT_IN_NAMES = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH '];

describe('a session name typed into the new session form', () => {
  test('of 0 characters cannot be saved', async () => {
    await openNewSessionForm();
    expect(buttonLabelled('ZAPISZ').props.accessibilityState).toEqual({ disabled: true });
    press('ZAPISZ');
    await settle();
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(count('sessions')).toBe(3);
  });

  test.each(TYPED)('of %s is stored, listed in full and shown exactly', async (_case, name) => {
    const app = await openNewSessionForm();
    fireEvent.changeText(screen.getByLabelText('NAZWA SESJI'), name);
    press('ZAPISZ');
    await screen.findByText(SAVED);
    expect(rawDatabase().prepare('SELECT name FROM sessions WHERE id > 3').all()).toEqual([{ name }]);

    press('Ok');
    await waitFor(() => expect(app.getPathname()).toBe('/sessions'));
    await waitFor(() => expect(tileCaptions()).toEqual([...BUILT_IN_NAMES, name, 'Dodaj własną sesję']));
    press(name);
    await waitFor(() => expect(screen.getByLabelText('NAZWA SESJI').props.value).toBe(name));
    expect(app.getPathname()).toBe('/session/4');
  });
});

const HEADER_BUTTONS = new Set(['Wstecz', 'Eksport', 'Szukaj', 'Zamknij']);

/** The title line of every tile of the reports list, in display order. */
function reportTileTitles(): string[] {
  return screen
    .queryAllByRole('button')
    .filter((button) => !HEADER_BUTTONS.has(String(button.props.accessibilityLabel)))
    .map((tile) => {
      const lines = within(tile)
        .UNSAFE_getAllByType(Text)
        .map((node) => String(node.props.children ?? ''));
      // The glyph's text comes first, then the title; a run never ended says so below the start.
      return lines[1] ?? '';
    });
}

/** A run of "Procedura BLS/AED" ended, named in the naming dialog and opened as a report. */
async function saveRunNamed(title: string) {
  const app = await renderApp('/main');
  act(() => router.push(`/session/${SESSION_BLS_AED}`));
  await settle();
  press('URUCHOM SESJĘ');
  await settle();
  act(() => jest.advanceTimersByTime(2000));
  press('ZAKOŃCZ SESJĘ');
  await settle();
  press('Zapisz i wyjdź');
  await settle();
  const field = screen.getByPlaceholderText('Nazwa sesji');
  if (title !== '') fireEvent.changeText(field, title);
  press('Zapisz i otwórz raport');
  await settle();
  expect(app.getPathnameWithParams()).toBe('/report/1?fromSession=true');
  return app;
}

/** [case, title as typed, what its tile in the reports list shows]. */
const TITLES: readonly (readonly [string, string, string])[] = [
  ['0 characters', '', ''],
  ['1 character', 'ż', 'ż'],
  ['10,000 characters', LONG, 'Ż'.repeat(20)],
  ['blanks only', '   ', '   '],
  ['an emoji as the 20th character', 'Ćwiczenie zespołowe🧑‍🚒 nocą', 'Ćwiczenie zespołowe🧑‍🚒'],
  ['emoji with skin tones', '🚑 Akcja 👩🏽‍⚕️ nocą 🧑‍🚒', '🚑 Akcja 👩🏽‍⚕️ nocą 🧑‍🚒'],
  ['right-to-left text with vowel marks', 'تَمْرِين الإسعافات الأولية', 'تَمْرِين الإسعافات الأو'],
  ['mixed directions', 'Ćwiczenie תרגיל החייאה בלילה', 'Ćwiczenie תרגיל החיי'],
  ['a decomposed letter as the 20th character', 'Dziewiętnaście znakZ\u0307o', 'Dziewiętnaście znakZ\u0307'],
  ['quotes', `"Cytat" 'apostrof' „polski” \`tyk\``, `"Cytat" 'apostrof' „`],
  ['a newline', 'Linia 1\nLinia 2', 'Linia 1\nLinia 2'],
  ['SQL-looking text', "x'); DROP TABLE reports; --", "x'); DROP TABLE repo"],
];

describe('a report title typed into the naming dialog', () => {
  test.each(TITLES)(
    'of %s is stored and shown exactly; its tile shows its first 20 characters',
    async (_case, title, tileTitle) => {
      await saveRunNamed(title);
      expect(rawDatabase().prepare('SELECT title FROM reports').all()).toEqual([{ title }]);
      expect(await screen.findByLabelText('Czas trwania: 0:02')).toBeOnTheScreen();
      const titleLines = screen.queryAllByRole('header').map((node) => node.props.children as unknown);
      expect(titleLines).toEqual(
        title === '' ? ['OCENA', 'PRZEBIEG SESJI', 'RAPORT'] : [title, 'OCENA', 'PRZEBIEG SESJI', 'RAPORT'],
      );

      act(() => router.replace('/main'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'RAPORTY' }));
      await settle();
      expect(reportTileTitles()).toEqual([tileTitle]);
    },
  );
});

describe('the reports search', () => {
  const SEARCHED_TITLES = ['a.c', 'abc', '(nawias)', '[a]', 'a+b', 'aab', 'koszt 10$', '^start', 'x|y', 'C:\\dane', 'a*', 'Cd'];

  test.each<[string, string[]]>([
    ['.', ['a.c']],
    ['a.c', ['a.c']],
    ['(', ['(nawias)']],
    ['[a]', ['[a]']],
    ['a+', ['a+b']],
    ['$', ['koszt 10$']],
    ['^', ['^start']],
    ['x|', ['x|y']],
    ['\\d', ['C:\\dane']],
    ['a*', ['a*']],
    ['?', []],
  ])('%p matches literally', async (needle, expected) => {
    await renderApp('/main');
    const insert = rawDatabase().prepare("INSERT INTO reports (session_id, title, start) VALUES (1, ?, '2024-03-01 10:00:00')");
    for (const title of SEARCHED_TITLES) insert.run(title);
    fireEvent.press(screen.getByRole('button', { name: 'RAPORTY' }));
    await settle();
    expect(reportTileTitles()).toHaveLength(SEARCHED_TITLES.length);

    fireEvent.press(screen.getByRole('button', { name: 'Szukaj' }));
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj...'), needle);
    // The search runs over the whole list, read when the field opens.
    await settle();
    expect(reportTileTitles()).toEqual(expected);
    expect(texts().includes('Brak raportu o podanej nazwie')).toBe(expected.length === 0);
  });
});

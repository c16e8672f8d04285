/*
 * Renders the app in a phone's window, reads one style value, then resizes the window and reads it
 * again, to check that tablets get sizes a quarter larger and go back when the window shrinks.
 * Each row of CASES brings its own way to reach a screen and to find an element there, so one test
 * body serves them. Two further groups check the width of the session tiles and the limit on line
 * width in a wide window. Data goes into the database before the app is rendered.
 */
import { act, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactTestInstance } from 'react-test-renderer';
import { Image, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { insertReport } from '../reports/fixtures';
import { SESSION_ITLS } from '../support/fixtures';
import { renderApp, seedDatabase } from '../support/renderApp';
import { press } from '../support/screen';
import { settle } from '../support/settle';
import { PHONE_WINDOW, setWindowSize } from '../support/windowSize';

const TABLET_UPRIGHT = { width: 800, height: 1280 };
const TABLET_SIDEWAYS = { width: 1280, height: 800 };

/**
 * Starts on /main and pushes the path on top, so the screen is reached by navigation inside a
 * running app. The push changes React state and so runs in act; settle then lets the pending work
 * finish before anything is queried.
 */
async function open(path: string) {
  await renderApp('/main');
  act(() => router.push(path));
  await settle();
}

/** The reports list with one report's tile. */
async function openReports() {
  // The order matters: the report needs the seeded session, and both must be stored before the app
  // first reads them. With the data already there, renderApp is told not to seed.
  await seedDatabase();
  insertReport({ sessionId: SESSION_ITLS, title: 'Nocny alarm', duration: '7:15', start: '2025-03-01 10:00:00' });
  await renderApp('/main', { seed: false });
  act(() => router.push('/reports'));
  await settle();
}

async function openResetQuestion() {
  await open('/help');
  press('Ustawienia');
  press('Przywróć ustawienia fabryczne');
  // findByText retries until the question shows, so the cases that follow can query the dialog at
  // once.
  await screen.findByText(/Czy na pewno chcesz usunąć wszystkie dane/);
}

/** The statistics of ITLS after one run. */
async function openStats() {
  await seedDatabase();
  // One completed run gives the figures something to show; its tick is for task 20 at 0:05.
  insertReport({
    sessionId: SESSION_ITLS,
    title: 'A',
    duration: '7:15',
    start: '2025-03-01 10:00:00',
    completions: [[20, '0:05', true]],
  });
  await renderApp('/main', { seed: false });
  act(() => router.push(`/session/${SESSION_ITLS}/stats`));
  await settle();
}

/**
 * A style prop may be a nested array in which later entries win; flattening gives the one object
 * whose values apply.
 */
function style(node: ReactTestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>);
}

/**
 * The value stated is the phone's; the tablet's is worked out from it in the test. Both reach and
 * element are functions because the table is built before any screen exists.
 */
type Case = [
  name: string,
  reach: () => Promise<void>,
  element: () => ReactTestInstance,
  property: 'fontSize' | 'minHeight' | 'width',
  phone: number,
];

/**
 * Rows with minHeight look up the button by its role, since the height belongs to the pressable
 * element and not to the text inside it.
 */
const CASES: Case[] = [
  ["a tile's label on the sessions list", () => open('/sessions'), () => screen.getByText('Procedura BLS/AED'), 'fontSize', 12],
  ["a report tile's title", openReports, () => screen.getByText('Nocny alarm'), 'fontSize', 13],
  ['a task row of the session detail', () => open('/session/1'), () => screen.getByText('Wezwanie pomocy'), 'fontSize', 16],
  ["a step's number in the new session's picker", () => open('/session-new'), () => screen.getByText('1.'), 'fontSize', 16],
  ["a dialog's button", openResetQuestion, () => screen.getByText('Anuluj'), 'fontSize', 16],
  ["a dialog's button, its height", openResetQuestion, () => screen.getByRole('button', { name: 'Anuluj' }), 'minHeight', 48],
  ["a drop-down's entry", openResetQuestion, () => screen.getByText('Przywróć ustawienia fabryczne'), 'fontSize', 16],
  ['a link of the help screen', () => open('/help'), () => screen.getByText('korvilo.pl'), 'fontSize', 16],
  [
    'a link of the help screen, its height',
    () => open('/help'),
    () => screen.getByRole('button', { name: 'Instagram' }),
    'minHeight',
    48,
  ],
  ['the contact block of the help screen', () => open('/help'), () => screen.getByText(/^ul\. /), 'fontSize', 16],
  [
    'a header glyph button, its height',
    () => open('/help'),
    () => screen.getByRole('button', { name: 'Ustawienia' }),
    'minHeight',
    48,
  ],
  ['a notice in place of a screen', () => open('/session/999'), () => screen.getByText('Nie znaleziono sesji.'), 'fontSize', 22],
  [
    'a step of the statistics list',
    openStats,
    // The step-share plot writes the step too, in its own pixels.
    () => within(screen.getAllByTestId('step-stats-row')[0]!).getByText('1. Ogólne wrażenie'),
    'fontSize',
    16,
  ],
  ['a figure of the statistics card', openStats, () => screen.getByText('Przebiegi'), 'fontSize', 13],
  ['a period tab of the statistics', openStats, () => screen.getByText('Wszystkie'), 'fontSize', 14],
  [
    "the header's back arrow",
    () => open('/help'),
    () => within(screen.getByRole('button', { name: 'Wstecz' })).UNSAFE_getByType(Image),
    'width',
    24,
  ],
];

describe('on a tablet every screen is drawn a quarter larger; on a phone as ever', () => {
  test.each(CASES)('%s', async (_name, reach, element, property, phone) => {
    await reach();
    // element() is called again for each reading, because a node found before a resize may no
    // longer be the one on screen.
    expect(style(element())[property]).toBe(phone);
    setWindowSize(TABLET_UPRIGHT);
    // Sizes are rounded to whole pixels: 12 gives 15, 13 gives 16 (from 16.25), 14 gives 18 (from
    // 17.5) and 48 gives 60.
    expect(style(element())[property]).toBe(Math.round(phone * 1.25));
    // Turned, it stays a tablet's; back at a phone's size, a phone's.
    setWindowSize(TABLET_SIDEWAYS);
    // At 1280 by 800 the width has changed but the size must not grow a second time.
    expect(style(element())[property]).toBe(Math.round(phone * 1.25));
    setWindowSize(PHONE_WINDOW);
    expect(style(element())[property]).toBe(phone);
  });

  test("a tile's square grows with its label, and a tablet's grid still holds three to a row", async () => {
    await open('/sessions');
    // Looks the tile up afresh at each call, so the same function serves before and after a
    // resize.
    const side = () => style(screen.getByRole('button', { name: 'Procedura BLS/AED' })).width as number;
    const phoneSide = side();
    setWindowSize(TABLET_UPRIGHT);
    expect(side()).toBe(175);
    expect(side()).toBeGreaterThan(phoneSide);
    // The narrowest tablet: three tiles and their gaps within 90% of its width.
    setWindowSize({ width: 600, height: 960 });
    // The limit is 540, so a tile may be at most 164 wide here: 3 × (164 + 16) = 540. The 175 of
    // the larger tablet would need 573 and break the row, so the side has to depend on the
    // window's width as well.
    expect(3 * (side() + 16)).toBeLessThanOrEqual(600 * 0.9);
  });
});

/** The widest column an element stands in, by the limits of the views around it. */
function columnLimit(node: ReactTestInstance): number | undefined {
  // Walks from the element up through its parents and stops at the nearest numeric maxWidth.
  // Limits given as text, such as percentages, are passed over, and undefined means that no
  // ancestor sets a number.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const maxWidth = at.props.style ? style(at).maxWidth : undefined;
    if (typeof maxWidth === 'number') return maxWidth;
  }
  return undefined;
}

describe("on a wide tablet a list's lines stand in a centred column", () => {
  test.each([
    ["the session detail's tasks", '/session/1', () => screen.getByText('Wezwanie pomocy')],
    ["the session detail's name", '/session/1', () => screen.getByText('NAZWA SESJI')],
    ["the new session's picker", '/session-new', () => screen.getByText('1.')],
  ])('%s', async (_name, path, element) => {
    await open(path);
    // On the phone no numeric limit may apply, so that lines can use the full width.
    expect(columnLimit(element())).toBeUndefined();
    setWindowSize(TABLET_SIDEWAYS);
    // The matcher throws on undefined, so this also proves that a limit is present on the wide
    // window.
    expect(columnLimit(element())).toBeLessThanOrEqual(900);
  });
});

import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { FRESH_PRESS_MS } from '../../components/ui/useFreshPressGuard';
import { advance, dialogTexts } from '../support/liveScreen';
import { renderApp } from '../support/renderApp';
import { buttonLabelled } from '../support/screen';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';

// The native side of expo-keep-awake, under its own hook (the package exports no path to it).
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(() => Promise.resolve()), deactivate: jest.fn(() => Promise.resolve()) },
}));

/** Where a phone's bottom button sits, and a spot well above it. */
const BOTTOM = { pageX: 200, pageY: 850 };
const TOP = { pageX: 200, pageY: 300 };
const END_DIALOG = ['Zapisz i wyjdź', 'Wyjdź bez zapisywania', 'Pozostań w sesji'];

function tapAt(label: string, spot: { pageX: number; pageY: number } | null) {
  fireEvent.press(buttonLabelled(label), spot ? { nativeEvent: spot } : undefined);
}

function endStored(): number {
  return (rawDatabase().prepare('SELECT is_end FROM reports').get() as { is_end: number }).is_end;
}

/** The session detail, then a finger's tap on "URUCHOM SESJĘ": the live screen, its report made. */
async function startByTap() {
  await renderApp('/main');
  act(() => router.push('/session/1'));
  await settle();
  // The detail has stood long enough for its own button to take a tap.
  advance(FRESH_PRESS_MS);
  tapAt('URUCHOM SESJĘ', BOTTOM);
  await settle();
}

describe('the second tap of a double tap on "URUCHOM SESJĘ"', () => {
  test.each([150, 300, 450])('%i ms later, on "ZAKOŃCZ SESJĘ" at the same spot, does nothing', async (gap) => {
    await startByTap();
    advance(gap);
    tapAt('ZAKOŃCZ SESJĘ', BOTTOM);
    await settle();
    expect(dialogTexts()).toBeNull();
    expect(endStored()).toBe(0);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 1 });
  });

  test.each([
    ['at the same spot once the button has stood its time', FRESH_PRESS_MS, BOTTOM],
    ['elsewhere on the screen', 150, TOP],
    ['made by no finger (a key, a screen reader)', 150, null],
  ])('a press %s goes through', async (_case, gap, spot) => {
    await startByTap();
    advance(gap);
    tapAt('ZAKOŃCZ SESJĘ', spot);
    await settle();
    expect(dialogTexts()).toEqual(END_DIALOG);
    expect(endStored()).toBe(1);
  });
});

describe("a dialog's buttons", () => {
  test('the second tap of a double tap on "ZAKOŃCZ SESJĘ" does not reach the button that opens there', async () => {
    await startByTap();
    advance(3000);
    tapAt('ZAKOŃCZ SESJĘ', BOTTOM);
    await settle();
    advance(200);
    // Whichever of them stands under the finger: none takes the tap.
    for (const label of END_DIALOG) tapAt(label, BOTTOM);
    await settle();
    expect(dialogTexts()).toEqual(END_DIALOG);
    advance(FRESH_PRESS_MS);
    tapAt('Zapisz i wyjdź', BOTTOM);
    await settle();
    expect(dialogTexts()).toEqual(['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport']);
  });

  test('the naming dialog takes no tap at the spot of "Zapisz i wyjdź" at once, and one a moment later', async () => {
    await startByTap();
    advance(3000);
    tapAt('ZAKOŃCZ SESJĘ', TOP);
    await settle();
    advance(FRESH_PRESS_MS);
    tapAt('Zapisz i wyjdź', BOTTOM);
    await settle();
    advance(150);
    tapAt('Zapisz i otwórz raport', BOTTOM);
    await settle();
    expect(dialogTexts()).toEqual(['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport']);
    advance(FRESH_PRESS_MS);
    tapAt('Zapisz i otwórz raport', BOTTOM);
    await settle();
    expect(dialogTexts()).toBeNull();
    expect(rawDatabase().prepare('SELECT title, is_end FROM reports').get()).toEqual({ title: '', is_end: 1 });
  });
});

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

/** Where a phone's bottom button sits, as a finger's press reports it. */
const BOTTOM = { pageX: 200, pageY: 850 };
const END_DIALOG = ['Zapisz i wyjdź', 'Wyjdź bez zapisywania', 'Pozostań w sesji'];
const NAMING = ['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport'];

/** A browser's click made by Enter on a button: a point at 0,0 and no pointer type. */
const KEY_CLICK = { pageX: 0, pageY: 0, pointerType: '' };

type Spot = { pageX: number; pageY: number; pointerType?: string };

/** A finger's tap, or with no point a key's or a screen reader's press. */
function tapAt(label: string, spot: Spot | null) {
  fireEvent.press(buttonLabelled(label), spot ? { nativeEvent: spot } : undefined);
}

function shownDisabled(label: string): boolean {
  return buttonLabelled(label).props.accessibilityState?.disabled === true;
}

function endStored(): number {
  return (rawDatabase().prepare('SELECT is_end FROM reports').get() as { is_end: number }).is_end;
}

/** The session detail, then a press on "URUCHOM SESJĘ": the live screen, its report made. */
async function startWith(spot: Spot | null) {
  await renderApp('/main');
  act(() => router.push('/session/1'));
  await settle();
  // Past any press of a case before.
  advance(FRESH_PRESS_MS);
  tapAt('URUCHOM SESJĘ', spot);
  await settle();
}

describe('the second tap of a double tap on "URUCHOM SESJĘ"', () => {
  test.each([150, 300, 450])('%i ms later finds "ZAKOŃCZ SESJĘ" disabled, and ends nothing', async (gap) => {
    await startWith(BOTTOM);
    advance(gap);
    expect(shownDisabled('ZAKOŃCZ SESJĘ')).toBe(true);
    tapAt('ZAKOŃCZ SESJĘ', BOTTOM);
    await settle();
    expect(dialogTexts()).toBeNull();
    expect(endStored()).toBe(0);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 1 });
  });

  test.each([
    ['a finger, once the button has stood its time', BOTTOM, FRESH_PRESS_MS],
    ['no finger (a key, a screen reader), at once', null, 0],
    ["a key, through the browser's click, at once", KEY_CLICK, 0],
  ])('after a press by %s, "ZAKOŃCZ SESJĘ" takes a tap', async (_case, spot, wait) => {
    await startWith(spot);
    advance(wait);
    expect(shownDisabled('ZAKOŃCZ SESJĘ')).toBe(false);
    tapAt('ZAKOŃCZ SESJĘ', BOTTOM);
    await settle();
    expect(dialogTexts()).toEqual(END_DIALOG);
    expect(endStored()).toBe(1);
  });
});

describe("a dialog's buttons", () => {
  test('stand disabled a moment after the tap that opened their dialog: the end dialog, then the naming dialog', async () => {
    await startWith(BOTTOM);
    advance(3000);
    tapAt('ZAKOŃCZ SESJĘ', BOTTOM);
    await settle();
    advance(200);
    expect(END_DIALOG.map(shownDisabled)).toEqual([true, true, true]);
    // Whichever of them stands under the finger: none takes the tap.
    for (const label of END_DIALOG) tapAt(label, BOTTOM);
    await settle();
    expect(dialogTexts()).toEqual(END_DIALOG);
    advance(FRESH_PRESS_MS);
    expect(END_DIALOG.map(shownDisabled)).toEqual([false, false, false]);
    tapAt('Zapisz i wyjdź', BOTTOM);
    await settle();
    advance(150);
    tapAt('Zapisz i otwórz raport', BOTTOM);
    await settle();
    expect(dialogTexts()).toEqual(NAMING);
    advance(FRESH_PRESS_MS);
    tapAt('Zapisz i otwórz raport', BOTTOM);
    await settle();
    expect(dialogTexts()).toBeNull();
    expect(rawDatabase().prepare('SELECT title, is_end FROM reports').get()).toEqual({ title: '', is_end: 1 });
  });
});

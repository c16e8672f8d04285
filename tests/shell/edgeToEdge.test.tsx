import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { insertReport } from '../reports/fixtures';
import {
  describeBox,
  layOutScreen,
  layOutSettled,
  loadLayoutEngine,
  placedButtons,
  shownListHeight,
  type Placed,
  type Screen,
} from '../support/layout';
import { renderApp, seedDatabase } from '../support/renderApp';
import { press } from '../support/screen';

// The native side of expo-keep-awake, under its own hook (the package exports no path to it).
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(() => Promise.resolve()), deactivate: jest.fn(() => Promise.resolve()) },
}));

type Insets = { top: number; right: number; bottom: number; left: number };

/** Android drawn edge to edge: a 24 dp status bar above, a 48 dp three-button navigation bar below. */
const BARS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };
/** Held sideways with gesture navigation: the status bar above, the gesture handle below. */
const BARS_SIDEWAYS: Insets = { top: 24, right: 0, bottom: 24, left: 0 };

/** The insets the device reports now, whatever the root's provider was given at first. */
const mockBars: { insets: Insets } = { insets: BARS };

// Jest hoists this call above the imports, so the factory loads what it needs with requireActual.
// It may name an outer variable only when that name starts with "mock", hence mockBars. The
// variable is read while the provider renders, long after it has been initialised.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Dimensions: WindowSize } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...actual,
    // Every prop but the children is ignored, so insets handed to the provider by the app have no
    // effect here. Frame and insets go through the library's own contexts, so its hooks read them
    // as usual.
    SafeAreaProvider: ({ children }: { children: React.ReactNode }) => {
      const { width, height } = WindowSize.get('window');
      return createElement(
        actual.SafeAreaFrameContext.Provider,
        { value: { x: 0, y: 0, width, height } },
        createElement(actual.SafeAreaInsetsContext.Provider, { value: mockBars.insets }, children),
      );
    },
  };
});

/** Phones a first-aid instructor may hold: small, common and tall. */
const PHONES: Screen[] = [
  { width: 360, height: 640, statusBar: BARS.top },
  { width: 360, height: 720, statusBar: BARS.top },
  { width: 412, height: 915, statusBar: BARS.top },
];

/** Phones held sideways. */
const SIDEWAYS: Screen[] = [
  { width: 915, height: 412, statusBar: BARS_SIDEWAYS.top },
  { width: 740, height: 360, statusBar: BARS_SIDEWAYS.top },
];

/**
 * Dimensions.set notifies its listeners, so it runs inside act to let mounted components render
 * the new size before the test goes on. The window and the screen get the same size, as the app
 * draws behind the bars.
 */
function setWindow({ width, height }: Screen): void {
  const size = { width, height, scale: 2.625, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * What lies outside the part of the screen the bars leave free: touchables, and scrolling
 * panels, which must end where the navigation bar begins. A touchable inside a panel may
 * scroll into view, so the panel is what is checked for it.
 */
function outsideTheFreeArea(views: Placed[], frame: Screen): { checked: number; faults: string[] } {
  // With BARS on a 360 x 640 phone the free area runs from 0 to 360 across and from 24 to 592 down
  // (640 - 48).
  const bars = mockBars.insets;
  const free = { left: bars.left, top: bars.top, right: frame.width - bars.right, bottom: frame.height - bars.bottom };
  // Half a dp of slack allows for fractional positions: with a free bottom of 592, a box ending at
  // 592.4 passes and one ending at 592.6 is a fault.
  const outside = (view: Placed) =>
    view.box.left < free.left - 0.5 ||
    view.box.top < free.top - 0.5 ||
    view.box.left + view.box.width > free.right + 0.5 ||
    view.box.top + view.box.height > free.bottom + 0.5;
  const buttons = placedButtons(views).filter((button) => button.scrolledBy.length === 0);
  // A panel nested in another panel is left out like a touchable inside one: the outer panel
  // decides where it shows, and that one is checked.
  const panels = views.filter((view) => view.type === 'RCTScrollView' && view.scrolledBy.length === 0);
  const faults = [
    ...buttons
      .filter(outside)
      .map((button) => `${String(button.props.accessibilityLabel ?? button.texts[0] ?? button.type)} ${describeBox(button.box)}`),
    ...panels.filter(outside).map((panel) => `a scrolling panel ${describeBox(panel.box)}`),
  ];
  // The count lets a caller tell "nothing is outside" from "nothing was found", as both give an
  // empty list of faults.
  return { checked: buttons.length + panels.length, faults };
}

/**
 * Takes the first match when several buttons bear the label. It throws when there is none, so the
 * failure names the label instead of complaining about an undefined box.
 */
function buttonBox(views: Placed[], label: string): Placed['box'] {
  const [button] = placedButtons(views, label);
  if (!button) throw new Error(`no button ${label}`);
  return button.box;
}

beforeAll(loadLayoutEngine);

// The upright tests never set the insets themselves, so they rely on BARS being put back after a
// sideways test.
afterEach(() => {
  setWindow({ width: 750, height: 1334, statusBar: 0 });
  mockBars.insets = BARS;
});

/** Each screen, opened at its path and brought to the state named, with what must show there. */
const SCREENS: { name: string; path: string; ready: string; steps?: () => Promise<void> }[] = [
  { name: 'the welcome screen', path: '/', ready: 'ROZPOCZNIJ' },
  { name: 'the main menu', path: '/main', ready: 'POMOC' },
  { name: 'the help screen', path: '/help', ready: 'Instagram' },
  {
    name: "the help screen's settings",
    path: '/help',
    ready: 'Przywróć ustawienia fabryczne',
    steps: async () => press('Ustawienia'),
  },
  { name: 'the sessions list', path: '/sessions', ready: 'Dodaj własną sesję' },
  { name: 'the session detail', path: '/session/2', ready: 'URUCHOM SESJĘ' },
  { name: 'the new session form', path: '/session-new', ready: 'ZAPISZ' },
  { name: 'the live session', path: '/session/2/start', ready: 'ZAKOŃCZ SESJĘ' },
  {
    name: "the live session's end dialog",
    path: '/session/2/start',
    ready: 'Pozostań w sesji',
    steps: async () => {
      // The live screen must have rendered its countdown button before the session is ended. The
      // pattern is tied to the end of the name only, so what stands before "odliczanie" may vary.
      await screen.findByRole('button', { name: /odliczanie$/ });
      press('ZAKOŃCZ SESJĘ');
    },
  },
  {
    name: 'the naming dialog',
    path: '/session/2/start',
    ready: 'Zapisz i otwórz raport',
    steps: async () => {
      await screen.findByRole('button', { name: /odliczanie$/ });
      press('ZAKOŃCZ SESJĘ');
      // The naming dialog opens from the end dialog, so that dialog's button has to be awaited
      // before it can be pressed.
      fireEvent.press(await screen.findByRole('button', { name: 'Zapisz i wyjdź' }));
    },
  },
  { name: 'the report detail', path: '/report/1', ready: 'Nocny alarm' },
  { name: 'the reports list', path: '/reports', ready: 'Nocny alarm' },
];

describe.each(PHONES)('drawn edge to edge on a $width x $height phone', (frame) => {
  // The twelve screens run on each of the three phones, which makes 36 cases.
  test.each(SCREENS)('$name keeps its buttons, dialogs and lists clear of the system bars', async ({ path, ready, steps }) => {
    setWindow(frame);
    // Seeding is done by hand here because the report must be in the database before the first
    // render. It refers to session 2, so the sessions come first, and as the first report it
    // answers to "/report/1". Passing seed: false then keeps renderApp from seeding on its own.
    await seedDatabase();
    insertReport({
      sessionId: 2,
      title: 'Nocny alarm',
      duration: '4:05',
      start: '2026-03-01 08:00:00',
      completions: [[1, '0:10', true]],
    });
    await renderApp(path, { seed: false });
    await steps?.();
    await screen.findByText(ready);
    const { checked, faults } = outsideTheFreeArea(layOutScreen(frame), frame);
    // Without this a layout with no buttons and no panels would pass the next check.
    expect(checked).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });
});

/** Screens with a list and a bottom button, and a text that stands in their list. */
const LISTS: { name: string; path: string; tab?: string; button: string; inList: string }[] = [
  { name: 'the session detail', path: '/session/2', button: 'URUCHOM SESJĘ', inList: 'Ogólne wrażenie' },
  { name: 'the live checklist', path: '/session/2/start', button: 'ZAKOŃCZ SESJĘ', inList: 'Ogólne wrażenie' },
  { name: 'the sound board', path: '/session/2/start', tab: 'DŹWIĘKI', button: 'ZAKOŃCZ SESJĘ', inList: 'Alarm' },
];

describe.each(SIDEWAYS)('on a phone held sideways, $width x $height', (frame) => {
  test.each(LISTS)(
    '$name shows its button whole and keeps half of the height for its list',
    async ({ path, tab, button, inList }) => {
      // Must come before renderApp: the mocked provider reads the insets while it renders, and
      // changing this object triggers no new render.
      mockBars.insets = BARS_SIDEWAYS;
      setWindow(frame);
      await renderApp(path);
      if (tab) fireEvent.press(await screen.findByRole('tab', { name: tab }));
      await screen.findByText(inList);
      const views = layOutSettled(frame);
      expect(outsideTheFreeArea(views, frame).faults).toEqual([]);
      // The check above judges only the buttons it finds, so a missing one would go unnoticed.
      // This line demands that the button is there, exactly once.
      expect(placedButtons(views, button)).toHaveLength(1);
      // On the 412 dp high phone the list must show at least 206 dp, on the 360 dp one at least
      // 180.
      expect(shownListHeight(views, inList)).toBeGreaterThanOrEqual(frame.height / 2);
    },
  );

  test('the new session form keeps "ZAPISZ" whole and half of the height for its steps', async () => {
    mockBars.insets = BARS_SIDEWAYS;
    setWindow(frame);
    await renderApp('/session-new');
    await screen.findByLabelText('Krok 1');
    const views = layOutScreen(frame);
    expect(outsideTheFreeArea(views, frame).faults).toEqual([]);
    const picker = views.find((view) => view.props.accessibilityLabel === 'Krok 1');
    // Horizontal scrollers around the picker are passed over, as the height asked about is that of
    // the vertical list of steps. If the picker or the list is not found, the height is undefined
    // and the matcher below fails.
    const list = picker?.scrolledBy.find((scroll) => scroll.props.horizontal !== true);
    expect(list?.box.height).toBeGreaterThanOrEqual(frame.height / 2);
  });
});

/**
 * Android's keyboard opening over the lower part of the screen, as React Native reports it: the
 * input method's inset (the keyboard's whole height from the screen's bottom edge) less the
 * navigation bar's bottom inset.
 */
function showKeyboard(keyboard: number, frame: Screen): void {
  const reported = keyboard - mockBars.insets.bottom;
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height: reported, width: frame.width, screenX: 0, screenY: frame.height - keyboard },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/**
 * Upright phones with gesture navigation (a 24 dp handle or a 48 dp bar below), and tablets held
 * sideways with three-button navigation, whose bar then stands at a side. A phone held sideways
 * turns only in a window of its own (split screen), where the keyboard opens in the input
 * method's own full-screen editor over the app (React Native's text fields allow it).
 */
const KEYBOARD_CASES: { hold: string; frame: Screen; bars: Insets; keyboard: number }[] = [
  ...[
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ].flatMap((size) =>
    [24, 48].map((bar) => ({
      hold: `upright, a ${bar} dp bar below`,
      frame: { ...size, statusBar: 24 },
      bars: { top: 24, right: 0, bottom: bar, left: 0 },
      keyboard: 300,
    })),
  ),
  ...[
    { width: 960, height: 600, keyboard: 280 },
    { width: 1280, height: 800, keyboard: 340 },
  ].flatMap(({ keyboard, ...size }) =>
    (['left', 'right'] as const).map((side) => ({
      hold: `sideways, three buttons at the ${side}`,
      frame: { ...size, statusBar: 24 },
      bars: { top: 24, right: side === 'right' ? 48 : 0, bottom: 0, left: side === 'left' ? 48 : 0 },
      keyboard,
    })),
  ),
];

/** The boxes that stand outside the part of the screen that the bars and the keyboard leave free. */
function coveredByKeyboard(boxes: [string, Placed['box']][], frame: Screen, keyboard: number): string[] {
  const bars = mockBars.insets;
  const free = { left: bars.left, top: bars.top, right: frame.width - bars.right, bottom: frame.height - keyboard };
  return boxes
    .filter(
      ([, box]) =>
        box.left < free.left - 0.5 ||
        box.top < free.top - 0.5 ||
        box.left + box.width > free.right + 0.5 ||
        box.top + box.height > free.bottom + 0.5,
    )
    .map(([name, box]) => `${name} ${describeBox(box)}`);
}

function fieldBox(views: Placed[], matches: (props: Record<string, unknown>) => boolean): Placed['box'] {
  const field = views.find((view) => view.type === 'TextInput' && matches(view.props));
  if (!field) throw new Error('no such field');
  return field.box;
}

describe.each(KEYBOARD_CASES)(
  'with the keyboard open on a $frame.width x $frame.height screen, $hold',
  ({ frame, bars, keyboard }) => {
    // The dialog is a `Modal`: on Android a window of its own over the whole screen, drawn edge to
    // edge as the app is (React Native does so whenever edge to edge is on), so the keyboard does not
    // resize it; its content reads the app's insets through context, and the keyboard's height from the
    // same events, sent by the app's root view. Modelled so: the dialog lays out on the whole screen.
    test('the naming dialog keeps its field and both buttons above the keyboard', async () => {
      mockBars.insets = bars;
      setWindow(frame);
      await renderApp('/session/2/start');
      await screen.findByRole('button', { name: /odliczanie$/ });
      press('ZAKOŃCZ SESJĘ');
      fireEvent.press(await screen.findByRole('button', { name: 'Zapisz i wyjdź' }));
      await screen.findByPlaceholderText('Nazwa sesji');
      showKeyboard(keyboard, frame);
      const views = layOutScreen(frame);
      const boxes: [string, Placed['box']][] = [
        ['the field', fieldBox(views, (props) => props.placeholder === 'Nazwa sesji')],
        ...['Zapisz i otwórz raport', 'Zapisz i ponów ćwiczenie'].map(
          (label) => [label, buttonBox(views, label)] as [string, Placed['box']],
        ),
      ];
      expect(coveredByKeyboard(boxes, frame, keyboard)).toEqual([]);
    });

    test('the new session form keeps its name field and "ZAPISZ" above the keyboard', async () => {
      mockBars.insets = bars;
      setWindow(frame);
      await renderApp('/session-new');
      await screen.findByLabelText('Krok 1');
      showKeyboard(keyboard, frame);
      const views = layOutScreen(frame);
      const boxes: [string, Placed['box']][] = [
        ['the name field', fieldBox(views, (props) => props.accessibilityLabel === 'NAZWA SESJI')],
        ['ZAPISZ', buttonBox(views, 'ZAPISZ')],
      ];
      expect(coveredByKeyboard(boxes, frame, keyboard)).toEqual([]);
    });
  },
);

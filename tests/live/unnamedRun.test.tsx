import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgetStartup } from '../../database/startup/startDatabase';
import { pressHardwareBack } from '../support/back';
import { advance, dialogTexts } from '../support/liveScreen';
import { startRun } from '../support/liveRun';
import { renderApp } from '../support/renderApp';
import { press } from '../support/screen';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';

// The native side of expo-keep-awake, under its own hook (the package exports no path to it).
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(() => Promise.resolve()), deactivate: jest.fn(() => Promise.resolve()) },
}));

const OFFER = ['Nienazwany raport „Procedura BLS/AED” (0:08). Nadać mu nazwę?', 'Nadaj nazwę', 'Później'];
const NAMING = ['Podaj nazwe sesji', 'Zapisz i ponów ćwiczenie', 'Zapisz i otwórz raport'];

function reports() {
  return rawDatabase().prepare('SELECT id, title, is_end, is_archive, duration FROM reports ORDER BY id').all();
}

/** A run ended at 0:08 with "Zapisz i wyjdź", then the app gone while its naming dialog showed; started again at `url`. */
async function endedWhileNaming(url: string) {
  const app = await startRun(1);
  advance(8000);
  press('ZAKOŃCZ SESJĘ');
  await settle();
  press('Zapisz i wyjdź');
  await settle();
  expect(dialogTexts()).toEqual(NAMING);
  app.unmount();
  act(() => jest.setSystemTime(Date.now() + 30_000));
  forgetStartup();
  // A new start: the session detail's grant of the last one is gone.
  const next = await renderApp(url, { seed: false, fromOutside: true });
  await settle();
  return next;
}

describe('a run ended and not named when the app went', () => {
  test.each(['/main', '/session/1/start'])(
    'is offered for naming at the next start at %s, and nothing new is made',
    async (url) => {
      await endedWhileNaming(url);
      expect(dialogTexts()).toEqual(OFFER);
      expect(reports()).toEqual([{ id: 1, title: null, is_end: 1, is_archive: 0, duration: '0:08' }]);
    },
  );

  test('"Nadaj nazwę": the naming dialog over the run, then its report with the title', async () => {
    const app = await endedWhileNaming('/main');
    press('Nadaj nazwę');
    await settle();
    expect(dialogTexts()).toEqual(NAMING);
    fireEvent.changeText(screen.getByPlaceholderText('Nazwa sesji'), 'Kurs A');
    press('Zapisz i otwórz raport');
    await settle();
    expect(app.getPathname()).toBe('/report/1');
    expect(await screen.findByText('Kurs A')).toBeTruthy();
    expect(reports()).toEqual([{ id: 1, title: 'Kurs A', is_end: 1, is_archive: 0, duration: '0:08' }]);
  });

  test.each([
    ['"Później"', () => press('Później')],
    ['the back button', pressHardwareBack],
  ])('%s leaves it untitled and listed; this start asks no more, and no run is started', async (_case, putOff) => {
    const app = await endedWhileNaming('/session/1/start');
    putOff();
    await settle();
    expect(app.getPathname()).toBe('/main');
    expect(stackRoutes()).toEqual(['main']);
    expect(dialogTexts()).toBeNull();
    // Not archived: the reports list shows it, as any run without a title.
    expect(reports()).toEqual([{ id: 1, title: null, is_end: 1, is_archive: 0, duration: '0:08' }]);
  });

  test('"Później" on a run started from the detail starts that run, and the next start asks no more', async () => {
    const app = await endedWhileNaming('/session/2');
    press('URUCHOM SESJĘ');
    await settle();
    expect(dialogTexts()).toEqual(OFFER);
    press('Później');
    await settle();
    expect(app.getPathname()).toBe('/session/2/start');
    expect(dialogTexts()).toBeNull();
    expect(reports()).toHaveLength(2);
  });
});

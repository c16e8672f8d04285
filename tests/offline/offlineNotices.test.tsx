/*
 * Drives the main menu's offline notices through a mocked service worker module. A test renders
 * the app, pushes a new state through setState, which wakes the subscribed listeners, and then
 * checks the texts on screen and the calls the notices made back to the worker. The mock's state
 * and spies live as long as the module, so the hooks reset them around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { STORED_NOTICE_MS } from '../../components/offline/OfflineNotices';
import * as serviceWorker from '../../platform/serviceWorker';
import type { OfflineAppState } from '../../platform/offlineAppState';
import { pressHardwareBack } from '../support/back';
import { renderApp } from '../support/renderApp';
import { settle } from '../support/settle';

// The web app's service worker, as the notices see it: a state the test sets, and spies.
jest.mock('../../platform/serviceWorker', () => {
  // Kept inside the factory because jest hoists the mock above the imports, where outer variables
  // are not yet set up.
  let state = { storedForOffline: false, updateWaiting: false };
  const listeners = new Set<() => void>();
  return {
    registerServiceWorker: () => undefined,
    offlineAppState: () => state,
    subscribeOfflineAppState: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    markStoredNoticeShown: jest.fn(),
    checkForUpdate: jest.fn(),
    restartWithUpdate: jest.fn(),
    setState: (next: typeof state) => {
      // The state is replaced before the listeners run, as a listener that reads offlineAppState
      // must get the new value.
      state = next;
      for (const listener of listeners) listener();
    },
  };
});

const STORED = 'Aplikacja działa teraz bez internetu.';
const UPDATE = 'Dostępna jest nowa wersja.';

/**
 * The cast reaches the mock's extra setState, which the real module's type lacks. act flushes the
 * re-render, so tests can query right after the call.
 */
function setState(next: OfflineAppState): void {
  act(() => (serviceWorker as unknown as { setState: (state: OfflineAppState) => void }).setState(next));
}

beforeEach(() => {
  jest.mocked(serviceWorker.checkForUpdate).mockClear();
  jest.mocked(serviceWorker.markStoredNoticeShown).mockClear();
  jest.mocked(serviceWorker.restartWithUpdate).mockClear();
});

// Without this, a notice switched on by one test would already be there when the next one renders.
afterEach(() => setState({ storedForOffline: false, updateWaiting: false }));

describe('the offline notices on the main menu', () => {
  test('nothing to tell, nothing shown; the menu asks for a new build each time it comes into view', async () => {
    await renderApp('/main');
    await settle();
    expect(screen.queryByText(STORED)).toBeNull();
    expect(screen.queryByText(UPDATE)).toBeNull();
    expect(serviceWorker.checkForUpdate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'POMOC' }));
    await settle();
    // Leaving the menu must not count as a check; the second one comes on the way back.
    expect(serviceWorker.checkForUpdate).toHaveBeenCalledTimes(1);
    pressHardwareBack();
    await settle();
    expect(screen.getByRole('button', { name: 'SESJE' })).toBeOnTheScreen();
    expect(serviceWorker.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  test('the app stored for offline use: told, and marked as told for the notice time', async () => {
    await renderApp('/main');
    await settle();
    setState({ storedForOffline: true, updateWaiting: false });
    expect(screen.getByText(STORED)).toBeOnTheScreen();
    // The component passes the notice time on, but the hiding is the worker's part, played below
    // by a second setState.
    expect(serviceWorker.markStoredNoticeShown).toHaveBeenCalledWith(STORED_NOTICE_MS);
    // The platform ends it when the time is up.
    setState({ storedForOffline: false, updateWaiting: false });
    expect(screen.queryByText(STORED)).toBeNull();
  });

  test('a waiting build: the notice and "Uruchom ponownie", which starts it', async () => {
    await renderApp('/main');
    await settle();
    setState({ storedForOffline: false, updateWaiting: true });
    expect(screen.getByText(UPDATE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Uruchom ponownie' }));
    expect(serviceWorker.restartWithUpdate).toHaveBeenCalledTimes(1);
  });

  // Both flags are set while the menu is covered. Marking the notice here would use up its time
  // without the user having seen it.
  test('with another screen over the main menu nothing is shown or marked, not even in the menu beneath', async () => {
    await renderApp('/main');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'SESJE' }));
    await settle();
    setState({ storedForOffline: true, updateWaiting: true });
    expect(screen.queryByText(UPDATE)).toBeNull();
    expect(screen.queryByText(STORED)).toBeNull();
    expect(serviceWorker.markStoredNoticeShown).not.toHaveBeenCalled();
  });
});

import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderApp } from '../support/renderApp';
import { PHONE_WINDOW, setWindowSize } from '../support/windowSize';

const mockLock = jest.fn((_lock: number) => Promise.resolve());
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual<typeof import('expo-screen-orientation')>('expo-screen-orientation'),
  lockAsync: (lock: number) => mockLock(lock),
}));

const { OrientationLock } = jest.requireActual<typeof import('expo-screen-orientation')>('expo-screen-orientation');

beforeEach(() => mockLock.mockClear());
afterEach(() => setWindowSize(PHONE_WINDOW));

describe('at the start the app holds a phone upright and lets a tablet turn', () => {
  test.each([
    { device: 'a phone, upright', screen: { width: 412, height: 915 }, window: { width: 412, height: 915 }, locked: true },
    {
      device: 'a small phone started sideways',
      screen: { width: 640, height: 360 },
      window: { width: 640, height: 360 },
      locked: true,
    },
    {
      device: 'a screen just short of a tablet',
      screen: { width: 599, height: 960 },
      window: { width: 599, height: 960 },
      locked: true,
    },
    { device: 'a 7-inch tablet', screen: { width: 600, height: 960 }, window: { width: 600, height: 960 }, locked: false },
    {
      device: 'a 10-inch tablet sideways',
      screen: { width: 1280, height: 800 },
      window: { width: 1280, height: 800 },
      locked: false,
    },
    // Split screen gives the app a phone-sized window on the tablet's screen: still a tablet.
    {
      device: 'a tablet in split screen',
      screen: { width: 1280, height: 800 },
      window: { width: 400, height: 800 },
      locked: false,
    },
  ])('$device: locked upright $locked', async ({ screen: whole, window, locked }) => {
    act(() => Dimensions.set({ screen: { ...whole, scale: 2, fontScale: 1 }, window: { ...window, scale: 2, fontScale: 1 } }));
    await renderApp('/main');
    await screen.findByText('POMOC');
    expect(mockLock.mock.calls).toEqual(locked ? [[OrientationLock.PORTRAIT_UP]] : []);
  });

  test('a lock that the system refuses leaves the app as it is', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockLock.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    await renderApp('/main');
    expect(await screen.findByText('POMOC')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Could not lock the orientation:', expect.any(Error));
  });
});

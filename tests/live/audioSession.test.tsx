import { fireEvent, screen } from '@testing-library/react-native';

import { audioModesSet, createdPlayers } from '../support/fakeAudio';
import { renderApp } from '../support/renderApp';
import { press } from '../support/screen';
import { settle } from '../support/settle';

// The native side of expo-keep-awake, which the live session turns on.
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(() => Promise.resolve()), deactivate: jest.fn(() => Promise.resolve()) },
}));

test('the audio mode is set once, when the app starts: the board takes the audio, plays with the ringer off, never in the background', async () => {
  const first = await renderApp('/');
  await settle();
  const mode = {
    interruptionMode: 'doNotMix',
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  };
  expect(audioModesSet()).toEqual([mode]);
  first.unmount();

  // A later start of the screens, and the board's first sound, set nothing more.
  await renderApp('/session/1/start');
  fireEvent.press(await screen.findByRole('tab', { name: 'DŹWIĘKI' }));
  press('Odtwórz Alarm');
  expect(createdPlayers()).toHaveLength(1);
  await settle();
  expect(audioModesSet()).toEqual([mode]);
});

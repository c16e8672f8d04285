import { forgetStartup } from '../../database/startup/startDatabase';
import { resetFakeAudio } from './fakeAudio';
import { resetShim } from './sqliteShim';
import { PHONE_WINDOW, setWindowSize } from './windowSize';

// The icon sets load their font after the first render and re-render when it lands, outside any
// act(). Fonts are bundled with the app, so here they count as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof import('expo-font')>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

beforeEach(() => {
  // Every case is an app start of its own, on a fresh file.
  resetShim();
  forgetStartup();
  resetFakeAudio();
  setWindowSize(PHONE_WINDOW);
});

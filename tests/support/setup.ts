import { forgetStartup } from '../../database/startup/startDatabase';
import { resetFakeAudio } from './fakeAudio';
import { resetFakeFileSystem } from './fakeFileSystem';
import { resetShim } from './sqliteShim';
import { PHONE_WINDOW, setWindowSize } from './windowSize';

// The icon sets load their font after the first render and re-render when it lands, outside any
// act(). Fonts are bundled with the app, so here they count as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof import('expo-font')>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Components rendered on their own, outside the app's root, have no safe-area provider: the
// library's own stand-in gives them no insets. Screens get the root's provider as in the app.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  // Every case is an app start of its own, on a fresh file.
  resetShim();
  forgetStartup();
  resetFakeAudio();
  resetFakeFileSystem();
  setWindowSize(PHONE_WINDOW);
});

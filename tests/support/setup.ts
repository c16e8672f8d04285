import { forgetStartup } from '../../database/startDatabase';
import { resetFakeAudio } from './fakeAudio';
import { resetShim } from './sqliteShim';

beforeEach(() => {
  // Every case is an app start of its own, on a fresh file.
  resetShim();
  forgetStartup();
  resetFakeAudio();
});

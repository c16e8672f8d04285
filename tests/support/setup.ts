import { resetFakeAudio } from './fakeAudio';
import { resetShim } from './sqliteShim';

beforeEach(() => {
  resetShim();
  resetFakeAudio();
});

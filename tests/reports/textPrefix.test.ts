/*
 * Checks that textPrefix keeps the first characters of a text as a reader would count them, and
 * that it falls back to whole code points where Intl has no Segmenter. The second group takes
 * Segmenter away while it runs, so its cases depend on textPrefix looking it up at the time of the
 * call.
 */
import { textPrefix } from '../../utils/textPrefix';

const FIREFIGHTER = '🧑‍🚒'; // three code points joined into one character
const FLAG = '🇵🇱'; // two regional indicators

describe('textPrefix by grapheme', () => {
  test.each([
    ['a short text stays whole', 'Krótki', 20, 'Krótki'],
    ['exactly the limit', 'a'.repeat(20), 20, 'a'.repeat(20)],
    ['a longer text is cut', 'Ćwiczenie zespołowe nocą', 20, 'Ćwiczenie zespołowe '],
    ['an emoji at the edge stays whole', `${'x'.repeat(19)}${FIREFIGHTER}yz`, 20, `${'x'.repeat(19)}${FIREFIGHTER}`],
    ['a flag counts as one character', `${FLAG.repeat(21)}`, 20, FLAG.repeat(20)],
    ['a letter with a combining mark counts as one', `${'e\u0301'.repeat(21)}`, 20, 'e\u0301'.repeat(20)],
    ['empty', '', 20, ''],
    ['no characters asked for', 'abc', 0, ''],
  ])('%s', (_case, text, count, expected) => {
    expect(textPrefix(text, count)).toBe(expected);
  });

  test('a huge title is cut without trouble', () => {
    expect(textPrefix('ż'.repeat(1_000_000), 20)).toBe('ż'.repeat(20));
  });
});

describe('textPrefix where the platform cannot segment graphemes', () => {
  // Read while the tests are being collected, before the hook below replaces it.
  const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');

  // As on Hermes, whose Intl has no Segmenter.
  beforeAll(() => {
    // Must stay configurable, or the original couldn't be put back afterwards.
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true, writable: true });
  });

  afterAll(() => {
    if (segmenter) Object.defineProperty(Intl, 'Segmenter', segmenter);
  });

  // Here the limit counts code points: after 19 letters the joined emoji has room for its first
  // one, and the joiner and the fire engine are dropped.
  test.each([
    ['a surrogate pair is never split', `${'x'.repeat(19)}😀😀`, `${'x'.repeat(19)}😀`],
    ['a joined emoji keeps whole code points', `${'x'.repeat(19)}${FIREFIGHTER}`, `${'x'.repeat(19)}🧑`],
    ['plain text is cut at 20', 'Ćwiczenie zespołowe nocą', 'Ćwiczenie zespołowe '],
  ])('%s', (_case, text, expected) => {
    expect(textPrefix(text, 20)).toBe(expected);
  });
});

/*
 * Compares each reduced glyph map in ICON_GLYPHS with the full map of the same font.
 */
import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_GLYPHS } from '../../components/ui/Icons';

const FULL_MAPS: Record<keyof typeof ICON_GLYPHS, Record<string, number>> = {
  Ionicons: ioniconsGlyphs,
  FontAwesome: fontAwesomeGlyphs,
};

describe('the icon sets with only the glyphs the app shows', () => {
  test.each(Object.keys(ICON_GLYPHS) as (keyof typeof ICON_GLYPHS)[])('%s: every glyph has its code point in the font', (set) => {
    const subset: Record<string, number> = ICON_GLYPHS[set];
    // A name the full map lacks becomes undefined here and so differs from the subset's number: a
    // misspelt glyph fails like a wrong code point.
    const expected = Object.fromEntries(Object.keys(subset).map((name) => [name, FULL_MAPS[set][name]]));
    expect(subset).toEqual(expected);
  });
});

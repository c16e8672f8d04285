import type { ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

const NON_BREAKING_HYPHEN = '\u2011';
const HYPHEN_INSIDE = /(?<=\S)-(?=\S)/g;

// A box of its own on the line, which the line does not break inside unless the word is
// longer than a whole line.
const WHOLE_WORD = { display: 'inline-block' } as unknown as TextStyle;

/**
 * A text's hyphened words ("(C-ABC)") kept on one line, never broken after their hyphen: the
 * children of a `Text`. Android is given a hyphen that joins; a browser keeps each such word
 * in a box of its own, so that what the page holds is still the "-" that is stored.
 */
export function keepHyphenedWords(text: string): ReactNode {
  if (Platform.OS !== 'web') return text.replace(HYPHEN_INSIDE, NON_BREAKING_HYPHEN);
  return text.split(/(\s+)/).map((part, index) =>
    /\S-\S/.test(part) ? (
      <Text key={index} style={WHOLE_WORD}>
        {part}
      </Text>
    ) : (
      part
    ),
  );
}

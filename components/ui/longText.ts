import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word too long for its line break anywhere rather than run out of its box. Android
 * breaks such a word by character by itself; a browser needs to be told.
 */
export const WRAP_ANYWHERE: TextStyle | null =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', wordBreak: 'break-word' } as unknown as TextStyle) : null;

const NON_BREAKING_HYPHEN = '\u2011';

/**
 * The text as shown: a hyphen inside a word ("(C-ABC)") joins its halves, so that the line
 * never breaks there. Only for display: what is stored, searched and read aloud keeps "-".
 */
export function keepHyphenedWords(text: string): string {
  return text.replace(/(?<=\S)-(?=\S)/g, NON_BREAKING_HYPHEN);
}

/** The most lines a step's name takes in a list, ending in "…" past them; screen readers hear it whole. */
export const STEP_NAME_LINES = 2;

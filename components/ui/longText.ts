import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word too long for its line break anywhere rather than run out of its box. Android
 * breaks such a word by character by itself; a browser needs to be told.
 */
export const WRAP_ANYWHERE: TextStyle | null =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', wordBreak: 'break-word' } as unknown as TextStyle) : null;

/** The most lines a step's name takes in a list, ending in "…" past them; screen readers hear it whole. */
export const STEP_NAME_LINES = 2;

import { Platform, type TextStyle } from 'react-native';

/**
 * Ends a one-line field's text that does not fit (a text input, a web drop-down) in an ellipsis
 * rather than cutting it in the middle of a letter. React Native's style types lack CSS's
 * `text-overflow`, which React Native Web hands on to the browser; Android draws its own fields.
 */
export const WEB_ELLIPSIS: TextStyle | null =
  Platform.OS === 'web' ? ({ textOverflow: 'ellipsis', overflow: 'hidden', whiteSpace: 'nowrap' } as unknown as TextStyle) : null;

import type { TextInputProps } from 'react-native';

/** Props that make a text field select its whole text when it takes the focus. */
export function selectOnFocus(enabled: boolean): Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'> {
  return { selectTextOnFocus: enabled };
}

import type { TextInputProps } from 'react-native';

/**
 * Props that keep a dialog's field focused while the dialog shows. On Android the field
 * loses the focus only through the user (the keyboard's done key), so it keeps none.
 */
export function holdDialogFocus(): Pick<TextInputProps, 'onBlur'> {
  return {};
}

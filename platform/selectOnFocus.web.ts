import type { TextInputProps } from 'react-native';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

/**
 * Props that make a text field select its whole text when it takes the focus. React Native
 * Web's own `selectTextOnFocus` selects a moment later, so keys typed at once after a tap were
 * selected and then typed over ("Abc" became "c"). Here the text is selected in the focus
 * itself, and once more when the pressing finger or button lifts (the browser sets the caret
 * at the press), but never after a key has come in.
 */
export function selectOnFocus(enabled: boolean): Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'> {
  if (!enabled) return { selectTextOnFocus: false };
  return {
    selectTextOnFocus: false,
    onFocus: (event: FocusEvent) => {
      // React Native Web hands over the DOM event, whose target is the <input>.
      const input = event.target as unknown as HTMLInputElement;
      input.select();
      const stop = () => {
        input.removeEventListener('mouseup', reselect);
        input.removeEventListener('keydown', stop);
        input.removeEventListener('blur', stop);
      };
      const reselect = (lifted: MouseEvent) => {
        lifted.preventDefault();
        input.select();
        stop();
      };
      input.addEventListener('mouseup', reselect);
      input.addEventListener('keydown', stop);
      input.addEventListener('blur', stop);
    },
  };
}

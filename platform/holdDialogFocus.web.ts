import type { TextInputProps } from 'react-native';

type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * Props that keep a dialog's field focused while the dialog shows. React Native Web's modal
 * hands the focus back, as it closes, to what had it when the modal opened: a dialog that
 * closes as this one opens gives it to the button beneath both, and keys typed at once went
 * there (a blank pressed the button again). The field takes the focus back in that same
 * moment, before a key can come in. A move within the dialog's layer (the Tab key to its
 * buttons or round its edges, a press on one) stays.
 */
export function holdDialogFocus(): Pick<TextInputProps, 'onBlur'> {
  return {
    onBlur: (event: BlurEvent) => {
      // React Native Web hands over the DOM event, whose target is the <input>.
      const { target, relatedTarget } = event as unknown as FocusEvent;
      const input = target as HTMLInputElement;
      if (!input.isConnected) return;
      // The modal's own layer, a child of the page's body: the dialog with its focus trap's edges.
      let layer: HTMLElement = input;
      while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
      if (relatedTarget instanceof Node && layer.contains(relatedTarget)) return;
      input.focus();
    },
  };
}

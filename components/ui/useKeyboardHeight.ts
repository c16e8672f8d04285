import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/**
 * How far the on-screen keyboard reaches up from the screen's bottom edge (dp), 0 while it is
 * closed. Drawn edge to edge, an Android app is no longer resized for the keyboard, so what
 * must stay above it makes room itself. The web's layout viewport shrinks with the keyboard
 * instead (the page's `interactive-widget`), and no keyboard events come there: it stays 0.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

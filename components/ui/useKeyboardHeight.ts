import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The keyboard's height as React Native reports it (dp), 0 while it is closed. On Android that
 * is the input method's inset less the navigation bar's: the part of the keyboard above the bar.
 * Drawn edge to edge, an Android app is no longer resized for the keyboard, so what must stay
 * above it makes room itself. The web's layout viewport shrinks with the keyboard instead (the
 * page's `interactive-widget`), and no keyboard events come there: it stays 0.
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

/**
 * How far content at the bottom keeps from the screen's bottom edge (dp): the navigation bar,
 * and while the keyboard shows, the keyboard too, whose reported height leaves the bar out.
 * Held sideways with three-button navigation the bar stands at a side: the bottom inset is 0.
 */
export function useBottomClearance(): number {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return keyboard > 0 ? keyboard + insets.bottom : insets.bottom;
}

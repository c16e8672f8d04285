import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** The phone the app is made for, upright: what every test shows unless it sets another size. */
export const PHONE_WINDOW = { width: 412, height: 915 } as const;

/** Gives the window a new size, as a turn of the device or a resized window does; what is shown follows. */
export function setWindowSize(size: { width: number; height: number }): void {
  const window = { ...size, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

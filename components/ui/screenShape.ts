import { Dimensions, useWindowDimensions } from 'react-native';

import { lockUpright } from '../../platform/orientationLock';

/** A screen whose shortest side is at least this (dp) is a tablet's; below it, a phone's. */
export const TABLET_SHORTEST_SIDE = 600;

/** A phone held sideways: wider than tall, and too short for a tablet. */
export function isPhoneSideways(width: number, height: number): boolean {
  return width > height && height < TABLET_SHORTEST_SIDE;
}

/** Whether the window is a phone's held sideways; follows a rotation. */
export function usePhoneSideways(): boolean {
  const { width, height } = useWindowDimensions();
  return isPhoneSideways(width, height);
}

/**
 * At the app's start: a phone stays upright, a tablet turns freely. Told by the device's whole
 * screen, not the app's window, which split screen makes smaller.
 */
export function lockPhonesUpright(): void {
  const { width, height } = Dimensions.get('screen');
  if (Math.min(width, height) < TABLET_SHORTEST_SIDE) lockUpright();
}

import { useWindowDimensions } from 'react-native';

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

import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/**
 * Holds the app upright. Android leaves a window in split screen or free form to its own shape
 * whatever the app asks, so the sideways layouts still apply there.
 */
export function lockUpright(): void {
  lockAsync(OrientationLock.PORTRAIT_UP).catch((error: unknown) => console.warn('Could not lock the orientation:', error));
}

// The Android app draws its first screen with its scripts; only a web page can be pressed before.
export function takeEarlyStart(): boolean {
  return false;
}

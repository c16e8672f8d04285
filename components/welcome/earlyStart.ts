// The Android app draws its first screen with its scripts; only a web page can be pressed before.
export function takeEarlyStart(): boolean {
  return false;
}

// The web page's pressed look and loading notice live in its HTML; the Android app has neither.
export function showStarting(): void {}

export function clearStarting(): void {}

// The Android app draws its first screen itself; only the web page carries a copy of it.
export function dismissWelcomeShell(): void {}

export function takeEarlyStart(): boolean {
  return false;
}

export function takeEarlyFocus(): boolean {
  return false;
}

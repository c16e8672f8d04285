import type { OfflineAppState } from './offlineAppState';

// The Android app is installed from its package: it has no service worker and nothing to tell.
const NOTHING_TO_TELL: OfflineAppState = { storedForOffline: false, updateWaiting: false };

export function registerServiceWorker(): void {}

export function offlineAppState(): OfflineAppState {
  return NOTHING_TO_TELL;
}

export function subscribeOfflineAppState(_listener: () => void): () => void {
  return () => undefined;
}

export function markStoredNoticeShown(_shownForMs: number): void {}

export function checkForUpdate(): void {}

export function restartWithUpdate(): void {}

/** The Android app is installed from its package: there is no service worker to register. */
export function registerServiceWorker(): void {}

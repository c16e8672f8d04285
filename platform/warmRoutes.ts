/** The Android bundle holds every screen's code from the start: there is nothing to load. */
export function warmRoutes(): void {}

export function preloadRoute(_route: string): void {}

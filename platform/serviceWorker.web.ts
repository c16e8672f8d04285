let requested = false;

function register(): void {
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((error: unknown) => console.warn('Offline use not available:', error));
}

/**
 * Registers the service worker that keeps the web app for offline use, once per start, after the
 * page has loaded and painted its first frame: the worker's download of the whole build then never
 * competes with the first screen. Development servers have no worker (its cache would hold back
 * every edit).
 */
export function registerServiceWorker(): void {
  if (requested || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  requested = true;
  const afterFirstFrame = () => requestAnimationFrame(() => setTimeout(register, 0));
  if (document.readyState === 'complete') afterFirstFrame();
  else window.addEventListener('load', afterFirstFrame, { once: true });
}

/**
 * Runs `listener` each time the page leaves the screen: hidden behind another tab or app, or
 * going away (a reload, a closed tab, a new address), the last moments the page still runs.
 * A database write started there may not finish before the page is gone: what must outlive
 * the page goes to `keepForReload` as well. Returns the removal.
 */
export function addHideListener(listener: () => void): () => void {
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', listener);
  };
}

/**
 * Makes the browser ask before the page goes (a reload, a closed tab, a new address), with
 * its own question, until the returned removal is called.
 */
export function askBeforeLeaving(): () => void {
  // Its own handler each time, so that one removal never takes away another's.
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Browsers before the standard's preventDefault ask only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}

/**
 * Keeps a small text for this tab's next page (a reload, the address typed again), null
 * forgetting it: written at once, so that it is there however abruptly the page goes. Where
 * the browser refuses the storage (private modes may), nothing is kept.
 */
export function keepForReload(key: string, value: string | null): void {
  try {
    if (value === null) window.sessionStorage.removeItem(key);
    else window.sessionStorage.setItem(key, value);
  } catch {
    // Without the storage only the database's own stores outlive the page.
  }
}

/** What `keepForReload` kept under `key` on this page or one before it in this tab, if anything. */
export function keptFromReload(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

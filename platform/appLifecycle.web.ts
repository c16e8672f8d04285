/**
 * Runs `listener` each time the page leaves the screen: hidden behind another tab or app, or
 * going away (a reload, a closed tab, a new address), the last moment the page still runs.
 * Returns the removal.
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

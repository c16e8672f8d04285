import { useEffect, useState, useSyncExternalStore } from 'react';

// The overlays showing, oldest first: only the newest is in front of the user. React Native
// Web keeps such a list for its modals but does not export it, so the app keeps its own.
let shown: readonly number[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly number[] {
  return shown;
}

function change(next: readonly number[]): void {
  shown = next;
  for (const listener of listeners) listener();
}

/** True while an overlay that opened later shows over this one. */
export function useCoveredByOverlay(visible: boolean): boolean {
  const [id] = useState(() => (nextId += 1));
  useEffect(() => {
    if (!visible) return undefined;
    change([...shown, id]);
    return () => change(shown.filter((other) => other !== id));
  }, [visible, id]);
  // The same on the server, where the web export renders the pages with no overlay open.
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot);
  const at = stack.indexOf(id);
  return at !== -1 && at < stack.length - 1;
}

import { useEffect, useState, type ComponentProps } from 'react';
import { Text } from 'react-native';

import type * as IconSets from './iconSets';

/**
 * On the web the icon sets and their font loader come in a chunk of their own, fetched when the
 * first icon is shown: the welcome screen has none, and the code would otherwise load with it.
 * Until the chunk is there an icon is an empty text, as an icon whose font is still loading is.
 */
type Sets = typeof IconSets;

let loaded: Sets | null = null;
let loading: Promise<Sets> | null = null;

function loadSets(): Promise<Sets> {
  loading ??= import('./iconSets').then(
    (sets) => (loaded = sets),
    (error: unknown) => {
      // A later icon asks again, once the network may be back.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function useSets(): Sets | null {
  const [sets, setSets] = useState(loaded);
  useEffect(() => {
    if (sets) return;
    let mounted = true;
    loadSets().then(
      (ready) => mounted && setSets(ready),
      (error: unknown) => console.warn('The icons could not be loaded:', error),
    );
    return () => {
      mounted = false;
    };
  }, [sets]);
  return sets;
}

// Asked for as soon as a screen with icons has its code loaded (in the background, or when it is
// opened), so that its icons seldom wait.
loadSets().catch(() => undefined);

export function Ionicons(props: ComponentProps<Sets['Ionicons']>) {
  const sets = useSets();
  return sets ? <sets.Ionicons {...props} /> : <Text />;
}

export function FontAwesome(props: ComponentProps<Sets['FontAwesome']>) {
  const sets = useSets();
  return sets ? <sets.FontAwesome {...props} /> : <Text />;
}

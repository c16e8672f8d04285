import { useNavigation, useRouter, type Href } from '../../platform/router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Turns every removal of the calling screen (back button, header back arrow, a cut of the
 * stack beneath a newer screen) into a replace with `target`. Returns the same leave, for a
 * screen that wants to go by its own decision.
 */
export function useLeaveInterception(target: Href): () => void {
  const navigation = useNavigation();
  const router = useRouter();
  const left = useRef(false);
  const unsubscribe = useRef<(() => void) | null>(null);

  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    // Dropped first, so that the replacement itself is not intercepted in turn.
    unsubscribe.current?.();
    unsubscribe.current = null;
    router.replace(target);
  }, [router, target]);

  useEffect(() => {
    if (left.current) return undefined;
    const remove = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      leave();
    });
    unsubscribe.current = remove;
    return () => {
      remove();
      if (unsubscribe.current === remove) unsubscribe.current = null;
    };
  }, [navigation, leave]);

  return leave;
}

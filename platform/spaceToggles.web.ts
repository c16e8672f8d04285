import type { KeyboardEvent } from 'react';

/**
 * Space toggles a focused checkbox, as it does a native one; React Native Web presses only
 * buttons with it (Enter it handles itself). The page must not scroll by it either.
 */
export function spaceToggles(toggle: () => void): { onKeyDown: (event: KeyboardEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      toggle();
    },
  };
}

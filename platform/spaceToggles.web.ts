import type { SpaceToggleProps } from './spaceToggles';

/**
 * Space toggles a focused checkbox, as it does a native one; React Native Web presses only
 * buttons with it (Enter it handles itself), so the row must keep the checkbox role for the
 * two not to meet. A held key toggles once, and Space with a modifier is left to the browser.
 * The page must not scroll by it either.
 */
export function spaceToggles(toggle: () => void): Required<SpaceToggleProps> {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      if (event.ctrlKey || event.altKey || event.metaKey) return;
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}

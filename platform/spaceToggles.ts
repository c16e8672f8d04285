import type { KeyboardEvent } from 'react';

/** What a checkbox-like control adds to its props for the keyboard. */
export interface SpaceToggleProps {
  onKeyDown?: (event: KeyboardEvent) => void;
}

/** On a device a checkbox is pressed by touch or by the screen reader: no key of its own. */
export function spaceToggles(_toggle: () => void): SpaceToggleProps {
  return {};
}

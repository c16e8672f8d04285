// Asked once: a browser's primary pointer does not change while the app runs.
const coarsePointer =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(pointer: coarse)') : null;

/**
 * Whether the screen is worked by touch: a finger as the primary pointer. A desktop window
 * with a mouse is not, however large it is.
 */
export function touchScreen(): boolean {
  return coarsePointer?.matches ?? false;
}

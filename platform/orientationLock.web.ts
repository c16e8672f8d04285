/** A page turns with the browser's window: there is nothing to lock. */
export function lockUpright(): void {
  // The web's layouts follow the window's shape.
}

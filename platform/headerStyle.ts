/** The header's look beyond its colour, on a phone held sideways or not. */
export interface HeaderShape {
  sideways: boolean;
  /** The status bar's height (dp), which the header reaches under. */
  statusBar: number;
}

/** Android's own toolbar takes its height from the system. */
export function headerStyle(backgroundColor: string, _shape: HeaderShape): { backgroundColor: string } {
  return { backgroundColor };
}

/** What makes a text a heading. Android knows no heading levels, only that a text is one. */
export function heading(_level: 1 | 2 | 3): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header' };
}

/** What makes a text a heading: on the web also its level, so the page's outline nests. */
export function heading(level: 1 | 2 | 3): { accessibilityRole: 'header'; 'aria-level': number } {
  return { accessibilityRole: 'header', 'aria-level': level };
}

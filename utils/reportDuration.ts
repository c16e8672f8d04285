/** A report's duration as its card shows it: a run that was never ended has none, shown as "0:00". */
export function shownDuration(stored: string | null | undefined): string {
  return stored ? stored : '0:00';
}

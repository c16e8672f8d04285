/** The local calendar day of `now` as RRRR-MM-DD, as exported file names carry it. */
export function localDayText(now: Date): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}

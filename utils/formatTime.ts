/**
 * The timer's text for a whole number of seconds: minutes without leading zeros and
 * without an hours field, a colon, two digits of seconds (7 → 0:07, 4503 → 75:03).
 */
export function formatTime(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

// A stored timer text: whole minutes (no hours field), a colon, two digits of seconds.
const DURATION_TEXT = /^(\d{1,9}):([0-5]\d)$/;

/** The seconds a stored timer text ("0:08", "75:03") names; null for "-:--", nothing, or any other text. */
export function durationTextSeconds(text: string | null | undefined): number | null {
  const match = text ? DURATION_TEXT.exec(text) : null;
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * Whole seconds as hours, minutes and seconds ("0:00:08", "1:15:03"): the form spreadsheets read
 * as a duration, where "0:08" would be read as eight minutes. The hours run past 24 unwrapped.
 */
export function hoursClockText(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

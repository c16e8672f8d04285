import { formatTime } from './formatTime';

/**
 * A figure in seconds as the timer writes durations; a median between two whole seconds is
 * rounded to the nearer one (half up). No value gives the app's "-:--".
 */
export function secondsText(seconds: number | null): string {
  return seconds === null ? '-:--' : formatTime(Math.round(seconds));
}

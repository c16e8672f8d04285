import { formatTime } from './formatTime';
import { durationTextSeconds } from './hoursClock';

// A target as it is typed: minutes (up to three digits), a colon, two digits of seconds.
const TARGET_TEXT = /^(\d{1,3}):([0-5]\d)$/;

/** The seconds a typed target names ("0:30", "1:05", "12:00"); null for anything else. */
export function parseTargetText(text: string): number | null {
  const match = TARGET_TEXT.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The mark of a step with a target ("do 0:30"). */
export function targetMark(targetSeconds: number): string {
  return `do ${formatTime(targetSeconds)}`;
}

/**
 * How many seconds after its target a tick came: a tick at the target second is on time (0);
 * null where there is no target or the tick has no time.
 */
export function secondsLate(tickDuration: string | null, targetSeconds: number | null): number | null {
  if (targetSeconds === null) return null;
  const seconds = durationTextSeconds(tickDuration);
  return seconds === null ? null : Math.max(0, seconds - targetSeconds);
}

/** The mark of a late tick ("+0:12 po czasie"). */
export function lateMark(seconds: number): string {
  return `+${formatTime(seconds)} po czasie`;
}

/** What a report says of a critical step the run missed. */
export const CRITICAL_MISSED = 'krytyczny – pominięty';

/** What a step's target says beside it ("do 0:30", "krytyczny", "do 0:30 · krytyczny"); null for none. */
export function targetSummary(target: { targetSeconds: number | null; critical: boolean } | undefined): string | null {
  if (!target) return null;
  const parts = [target.targetSeconds === null ? null : targetMark(target.targetSeconds), target.critical ? 'krytyczny' : null];
  const shown = parts.filter((part) => part !== null);
  return shown.length > 0 ? shown.join(' · ') : null;
}

/** A run's verdict as stored in `reports.verdict`; `none` until the instructor gives one. */
export type Verdict = 'passed' | 'failed' | 'none';

export const VERDICTS: readonly Verdict[] = ['passed', 'failed', 'none'];

/** What the screens and files call each verdict. */
export const VERDICT_LABELS: Record<Verdict, string> = {
  passed: 'Zaliczone',
  failed: 'Niezaliczone',
  none: 'Bez oceny',
};

/** A stored value read back: anything the app does not write (a hand-edited copy) counts as no verdict. */
export function readVerdict(stored: unknown): Verdict {
  return VERDICTS.find((verdict) => verdict === stored) ?? 'none';
}

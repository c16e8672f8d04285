import type { InterruptedRun } from '../../database/reports/getInterruptedRun';

// What the offer of an interrupted run remembers for the rest of this app start; a new start
// (a reload, a killed app) forgets it and asks again.
let handedOver: number | null = null;
let postponed: string | null = null;

const stateOf = (run: InterruptedRun) => `${run.id}@${run.progress_at}`;

/** "Wznów sesję" was answered for this report on another live route: its own goes on at once. */
export function handOverResume(reportId: number): void {
  handedOver = reportId;
}

/** The report handed over to go on at once, if any; it is handed over only once. */
export function takeHandedOverResume(): number | null {
  const reportId = handedOver;
  handedOver = null;
  return reportId;
}

/** The offer was put off with the back button: the main menu does not ask again about the run as it stands. */
export function postponeOffer(run: InterruptedRun): void {
  postponed = stateOf(run);
}

export function isOfferPostponed(run: InterruptedRun): boolean {
  return postponed === stateOf(run);
}

import { storeRunProgressIfNewer } from '../../database/reports/storeRunProgress';
import { keepForReload, keptFromReload } from '../../platform/appLifecycle';

// What a live run keeps outside the database, written at once, for the page after a reload:
// a database write started as the page goes may never finish.
const PROGRESS_KEY = 'korvilo.runProgress';
const TITLE_KEY = 'korvilo.typedTitle';

interface KeptProgress {
  reportId: number;
  seconds: number;
  running: boolean;
  at: number;
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function keptProgress(): KeptProgress | null {
  const value = parse(keptFromReload(PROGRESS_KEY)) as Partial<KeptProgress> | null;
  if (!value || !isCount(value.reportId) || !isCount(value.seconds) || !isCount(value.at)) return null;
  return { reportId: value.reportId, seconds: value.seconds, running: value.running === true, at: value.at };
}

/** Keeps where the run's timer stands, as of `at`. */
export function keepRunProgress(reportId: number, seconds: number, running: boolean, at: number): void {
  keepForReload(PROGRESS_KEY, JSON.stringify({ reportId, seconds, running, at }));
}

/** Stores the kept timer state in its report, where the report holds none later; before any run is looked for. */
export async function mergeKeptRunProgress(): Promise<void> {
  const kept = keptProgress();
  if (kept) await storeRunProgressIfNewer(kept.reportId, kept.seconds, kept.running, kept.at);
}

/** Keeps the title typed for the report so far; an empty one is forgotten. */
export function keepTypedTitle(reportId: number, title: string): void {
  keepForReload(TITLE_KEY, title === '' ? null : JSON.stringify({ reportId, title }));
}

/** The title typed for this report before the page went, or "". */
export function keptTypedTitle(reportId: number | undefined): string {
  const value = parse(keptFromReload(TITLE_KEY)) as { reportId?: unknown; title?: unknown } | null;
  return value && value.reportId === reportId && typeof value.title === 'string' ? value.title : '';
}

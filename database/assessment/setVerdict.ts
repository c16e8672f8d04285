import { AppDatabase } from '../AppDatabase';
import type { Verdict } from './verdict';

/** Sets a run's verdict. */
export async function setVerdict(reportId: number, verdict: Verdict): Promise<void> {
  await AppDatabase.runAsync('UPDATE reports SET verdict = ? WHERE id = ?', [verdict, reportId]);
}

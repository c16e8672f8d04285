import type { CheckedBackup } from './checkBackup';
import { readDataSummary, type DataSummary } from './dataSummary';
import { AppDatabase } from '../AppDatabase';

/** Both sides of a restore: what the backup holds and what it would replace. */
export interface RestoreSides {
  copy: DataSummary;
  current: DataSummary;
}

/**
 * Says what a checked backup (`openBackup`) holds beside what the app holds now, so that the
 * user can judge before anything is replaced. The backup stays held for the restore. Nothing
 * is written.
 */
export async function describeRestore(backup: CheckedBackup): Promise<RestoreSides> {
  const copy = await backup.read(readDataSummary);
  return { copy, current: await readDataSummary(AppDatabase) };
}

import { readBackupMadeAt } from './backupInfo';
import type { CheckedBackup } from './checkBackup';
import { readDataSummary, type DataSummary } from './dataSummary';
import { AppDatabase } from '../AppDatabase';

/** Both sides of a restore: what the backup holds and what it would replace. */
export interface RestoreSides {
  copy: DataSummary;
  current: DataSummary;
  /** When the copy says it was made (stored form, UTC); null for a copy that does not say. */
  copyMadeAt: string | null;
}

/**
 * Says what a checked backup (`openBackup`) holds beside what the app holds now, so that the
 * user can judge before anything is replaced. The backup stays held for the restore. Nothing
 * is written.
 */
export async function describeRestore(backup: CheckedBackup): Promise<RestoreSides> {
  const copy = await backup.read(readDataSummary);
  const copyMadeAt = await backup.read(readBackupMadeAt);
  return { copy, current: await readDataSummary(AppDatabase), copyMadeAt };
}

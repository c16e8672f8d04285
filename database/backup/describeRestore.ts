import { openCheckedBackup } from './checkBackup';
import { readDataSummary, type DataSummary } from './dataSummary';
import { AppDatabase } from '../AppDatabase';
import { readSchema } from '../migrations/readSchema';

/** Both sides of a restore: what the backup holds and what it would replace. */
export interface RestoreSides {
  copy: DataSummary;
  current: DataSummary;
}

/**
 * Checks the file as a restore would and says what it holds beside what the app holds now, so
 * that the user can judge before anything is replaced. Fails as the restore would: with
 * `BackupTooNewError` for a backup of a newer version and `BackupRejectedError` for anything
 * else. Nothing is written.
 */
export async function describeRestore(bytes: Uint8Array): Promise<RestoreSides> {
  const copy = await openCheckedBackup(bytes, await readSchema(AppDatabase));
  let inCopy: DataSummary;
  try {
    inCopy = await readDataSummary(copy);
  } finally {
    await copy.closeAsync().catch(() => undefined);
  }
  return { copy: inCopy, current: await readDataSummary(AppDatabase) };
}

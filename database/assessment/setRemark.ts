import { AppDatabase } from '../AppDatabase';

/** Sets the remark on a whole run, exactly as typed. */
export async function setRemark(reportId: number, remark: string): Promise<void> {
  await AppDatabase.runAsync('UPDATE reports SET remark = ? WHERE id = ?', [remark, reportId]);
}

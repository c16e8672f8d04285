import type { DatabaseServices } from './databaseServices';

/**
 * Runs `work` inside one transaction on `db`: everything it wrote stays, or, when it or the
 * commit fails, none of it. Other statements on the same connection would land inside the
 * transaction, so the caller holds them back (the start-up gate, or `runExclusively`).
 */
export async function inTransaction<T>(db: DatabaseServices, work: () => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    const result = await work();
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    // A failed statement or COMMIT leaves the transaction open, unless SQLite has already rolled it back.
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

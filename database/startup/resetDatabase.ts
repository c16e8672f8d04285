import { databaseStarted } from '../AppDatabase';
import { connection } from '../connection';
import { quotedName } from '../quotedName';
import { inTransaction } from '../transaction';
import { forgetStartup } from './startDatabase';

/**
 * Drops every table of the file and unmarks it (`user_version` 0), in one transaction: the
 * file is emptied whole or not at all, and whatever version built the tables, none stays. The
 * file and the connection stay. It waits for the start-up to end but not for it to succeed, so
 * that the reset also clears a file the start-up could not bring up to date; once dropped,
 * the next wait for the start-up runs it anew.
 */
export async function resetDatabase(): Promise<void> {
  await databaseStarted().catch(() => undefined);
  await inTransaction(connection, async () => {
    const tables = await connection.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    );
    // One script; foreign keys are never enforced, so the order does not matter.
    const drops = tables.map(({ name }) => `DROP TABLE IF EXISTS ${quotedName(name)};`);
    if (drops.length > 0) await connection.execAsync(drops.join('\n'));
    await connection.execAsync('PRAGMA user_version = 0');
  });
  forgetStartup();
}

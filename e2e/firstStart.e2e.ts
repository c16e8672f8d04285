import { readDatabase } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, press, waitForPath } from './support/ui';

const BUILT_IN_NAMES = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH '];

declare global {
  interface Window {
    /** Lets the held replies of the database worker through, in their order. */
    __releaseDatabase?: () => void;
  }
}

/**
 * Holds back every reply of the database worker until `__releaseDatabase()`, as a slow first
 * start would: the start-up cannot finish while the user moves on.
 */
function holdDatabaseReplies(): void {
  const BaseWorker = window.Worker;
  const held: { worker: Worker; data: unknown }[] = [];
  let released = false;
  class HeldWorker extends BaseWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Registered before the app's own listener, so that it can keep a reply from it.
      this.addEventListener('message', (event: MessageEvent) => {
        if (released || event instanceof HeldReply) return;
        event.stopImmediatePropagation();
        held.push({ worker: this, data: event.data });
      });
    }
  }
  class HeldReply extends MessageEvent<unknown> {}
  window.Worker = HeldWorker;
  window.__releaseDatabase = () => {
    released = true;
    for (const { worker, data } of held.splice(0)) worker.dispatchEvent(new HeldReply('message', { data }));
  };
}

test.describe('the first start', () => {
  test('a session saved before the start-up could finish keeps the three built-in sessions and their tasks', async ({
    openApp,
  }, testInfo) => {
    // A page of the app's origin without the app, so that the hold is in place before its first start.
    const app = await openApp('/manifest.webmanifest');
    await app.context.addInitScript(holdDatabaseReplies);
    await app.goto('/');
    const page = app.page;

    const started = Date.now();
    await press(page.getByText('ROZPOCZNIJ', { exact: true }));
    await press(button(page, 'SESJE'));
    await press(button(page, 'Dodaj własną sesję'));
    await waitForPath(page, '/session-new');
    await page.getByRole('textbox', { name: 'NAZWA SESJI' }).fill('S1');
    await press(button(page, 'ZAPISZ'));
    expect(Date.now() - started).toBeLessThan(5000);
    await page.screenshot({ path: testInfo.outputPath('form-saved-during-startup.png') });

    await page.evaluate(() => window.__releaseDatabase?.());
    await page.getByText('Zapisano sesję. Naciśnij OK żeby wyjść', { exact: true }).waitFor();
    await press(button(page, 'Ok'));
    await waitForPath(page, '/sessions');
    for (const name of [...BUILT_IN_NAMES, 'S1']) await button(page, name).waitFor();
    await page.screenshot({ path: testInfo.outputPath('sessions-after-startup.png') });

    // The step picker of a new form offers the whole catalogue.
    await press(button(page, 'Dodaj własną sesję'));
    const firstStep = page.getByLabel('Krok 1', { exact: true });
    await firstStep.waitFor();
    expect(await firstStep.locator('option').count()).toBe(33);

    const db = await readDatabase(page);
    try {
      expect(db.prepare('SELECT id, name, can_be_deleted FROM sessions ORDER BY id').all()).toEqual([
        { id: 1, name: BUILT_IN_NAMES[0], can_be_deleted: 0 },
        { id: 2, name: BUILT_IN_NAMES[1], can_be_deleted: 0 },
        { id: 3, name: BUILT_IN_NAMES[2], can_be_deleted: 0 },
        { id: 4, name: 'S1', can_be_deleted: 1 },
      ]);
      expect(
        db.prepare('SELECT session_id, count(*) AS n FROM session_tasks GROUP BY session_id ORDER BY session_id').all(),
      ).toEqual([
        { session_id: 1, n: 8 },
        { session_id: 2, n: 13 },
        { session_id: 3, n: 7 },
      ]);
      expect(db.prepare('SELECT count(*) AS n FROM tasks').get()).toEqual({ n: 32 });
    } finally {
      db.close();
    }
  });
});

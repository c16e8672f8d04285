import type { Page } from 'playwright-core';

import { button, timerBadge } from '../../e2e/support/ui';

export { timerBadge };

/** The session the live benchmarks run: the first built-in one. */
const SESSION_NAME = 'Procedura BLS/AED';

/**
 * Walks from the welcome screen to a live run of SESSION_NAME, as a user does, and waits for
 * the timer. `beforeStart` runs on the session detail, just before "URUCHOM SESJĘ".
 */
export async function openLiveSession(page: Page, origin: string, beforeStart?: () => Promise<void>): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByText('ROZPOCZNIJ', { exact: true }).click();
  await button(page, 'SESJE').click();
  await button(page, SESSION_NAME).click();
  const start = button(page, 'URUCHOM SESJĘ');
  await start.waitFor();
  await beforeStart?.();
  await start.click();
  await timerBadge(page).waitFor();
}

import type { Locator, Page } from 'playwright-core';

import type { AppWindow } from './browser';

/** A touchable by its Polish label. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/** Waits for the browser alert box that follows the `seen` alerts already recorded. */
export async function nextAlert(app: AppWindow, seen: number, timeoutMs = 10000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (app.alerts.length <= seen) {
    if (Date.now() > deadline) throw new Error(`no browser alert after the ${seen} seen`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return app.alerts[seen]!;
}

import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __korviloPlayingMedia?: () => string[];
  }
}

/**
 * Runs before the app's scripts (`addInitScript`). expo-audio's web players are detached
 * `Audio` elements, so they are found through `play()`: every element ever started is kept, and
 * the ones that are not paused and have got past their start are the sounds that play.
 */
export function watchMediaElements(): void {
  const started = new Set<HTMLMediaElement>();
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement): Promise<void> {
    started.add(this);
    return nativePlay.call(this);
  };
  window.__korviloPlayingMedia = () =>
    Array.from(started)
      .filter((media) => !media.paused && media.currentTime > 0)
      .map((media) => decodeURIComponent(media.currentSrc));
}

/** File names of the sounds playing now, sorted. */
export async function playingSounds(page: Page): Promise<string[]> {
  const sources = await page.evaluate(() => window.__korviloPlayingMedia?.() ?? []);
  return sources.map((source) => source.split('/').pop()?.split('.')[0] ?? source).sort();
}

/** Waits until exactly `count` sounds play. A looping sound may be between two passes at a given moment. */
export async function waitForPlayingCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction((wanted) => (window.__korviloPlayingMedia?.() ?? []).length === wanted, count, {
    polling: 50,
    timeout: 10000,
  });
}

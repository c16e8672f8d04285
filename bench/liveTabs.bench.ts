/**
 * A tab switch on the live session screen in Chromium on the phone profile: from the tap on
 * "DŹWIĘKI" or "ZADANIA" to the frame in which the other page stands in place and takes input.
 */
import type { Page } from 'playwright-core';

import { liveTab } from '../e2e/support/ui';
import { distFrom, markTime, openBrowser, serveBuild } from './support/browser';
import { openLiveSession } from './support/liveSession';
import { QUICK, formatMs, median, timeRow, writeResults } from './support/results';
import { tap } from './support/screens';

/** Switches counted, half each way, after one each way that is not. */
const SWITCHES = QUICK ? 4 : 20;
const TARGET_MS = 300;
/** Long enough for any page animation to have come to rest. */
const SETTLE_MS = 1500;

const server = serveBuild(() => distFrom('BENCH_APP_DIST'));

interface LivePage {
  tab: string;
  /** An element of the page that a user would touch next: the first sound's button, the first task's box. */
  probe: string;
}

const PAGES: readonly LivePage[] = [
  { tab: 'DŹWIĘKI', probe: '[aria-label="Odtwórz Alarm"]' },
  { tab: 'ZADANIA', probe: '[role="checkbox"]' },
];

/** Where the probe stands once its page is shown and at rest. */
async function restingLeft(page: Page, probe: string): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate((selector) => document.querySelector(selector)!.getBoundingClientRect().left, probe);
}

/** One switch: the time from the tap to the end of the frame that shows the page in place and not inert. */
async function switchTo(page: Page, target: LivePage, left: number): Promise<number> {
  await page.evaluate(
    ({ selector, at }) => {
      const bench = window.__bench!;
      delete bench.marks.switched;
      bench.watchFrame('switched', () => {
        const probe = document.querySelector(selector);
        if (!probe || probe.closest('[aria-hidden="true"], [inert]')) return false;
        return Math.abs(probe.getBoundingClientRect().left - at) < 1;
      });
    },
    { selector: target.probe, at: left },
  );
  const tapped = await tap(liveTab(page, target.tab));
  const settled = await markTime(page, 'switched');
  await page.waitForTimeout(SETTLE_MS);
  return settled - tapped;
}

test('tab switch on the live screen', async () => {
  const browser = await openBrowser(server.origin());
  const { page } = browser;
  try {
    await openLiveSession(page, server.origin());
    const lefts = new Map<LivePage, number>();
    for (const target of PAGES) {
      await tap(liveTab(page, target.tab));
      lefts.set(target, await restingLeft(page, target.probe));
    }
    const times = new Map<LivePage, number[]>(PAGES.map((target) => [target, []]));
    for (let n = 0; n < SWITCHES; n += 1) {
      const target = PAGES[n % PAGES.length]!;
      times.get(target)!.push(await switchTo(page, target, lefts.get(target)!));
    }
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);

    writeResults('liveTabs', {
      rows: [
        timeRow({
          benchmark: 'live screen: tab tapped to the other page in place and live (ZADANIA ⇄ DŹWIĘKI)',
          samples: [...times.values()].flat(),
          maxMs: TARGET_MS,
        }),
      ],
      notes: [
        `live screen: Chromium on the phone profile, no CPU slow-down, one live run of "Procedura BLS/AED"; ` +
          `${SWITCHES} switches, alternating, after one each way that is not counted. Timed from the tap's time stamp ` +
          "to the end of the first frame in which the page's first control (the first sound's button, the first " +
          'task\'s box) stands where it rests and is no longer inert or hidden. Medians: to "DŹWIĘKI" ' +
          `${formatMs(median(times.get(PAGES[0]!)!))}, to "ZADANIA" ${formatMs(median(times.get(PAGES[1]!)!))}.`,
      ],
    });
  } finally {
    await browser.close();
  }
});

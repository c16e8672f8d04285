/**
 * The live session timer in Chromium on the served build: its text against real time over a
 * long stretch, then over pause-and-resume cycles made by taps on the badge.
 */
import type { Page } from 'playwright-core';

import { clearMark, distFrom, markTime, openBrowser, serveBuild } from './support/browser';
import { openLiveSession, timerBadge } from './support/liveSession';
import { QUICK, verdict, writeResults } from './support/results';

const RUN_SECONDS = QUICK ? 15 : 120;
/** Counting time before each pause, in ms: spread over the second, so each pause drops another share. */
const COUNTING_BEFORE_PAUSE = [1300, 2550, 1750, 2200, 1900].slice(0, QUICK ? 2 : undefined);
const PAUSED_MS = 1000;
const COUNTING_AFTER_LAST_MS = 2500;

const server = serveBuild(() => distFrom('BENCH_APP_DIST'));

interface Shown {
  text: string;
  at: number;
}

declare global {
  interface Window {
    __benchTimer?: Shown[];
  }
}

/** Records every text the timer badge shows, with the time it was put on the page. */
async function recordBadge(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: Shown[] = [];
    window.__benchTimer = shown;
    const look = () => {
      const badge = Array.from(document.querySelectorAll('[role="button"][aria-label]')).find((element) =>
        /^\d+:\d{2}, (Wstrzymaj|Wznów) odliczanie$/.test(element.getAttribute('aria-label') ?? ''),
      );
      const text = badge?.textContent ?? null;
      if (text !== null && shown[shown.length - 1]?.text !== text) shown.push({ text, at: performance.now() });
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['aria-label'],
    });
  });
}

function seconds(text: string): number {
  const [minutes, rest] = text.split(':');
  return Number(minutes) * 60 + Number(rest);
}

/** The badge's text and the page's clock, read in one step. */
async function readNow(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const shown = window.__benchTimer!;
    return { text: shown[shown.length - 1]!.text, at: performance.now() };
  });
}

/** The latest text change: a moment with no share of a second in progress. */
async function lastTick(page: Page): Promise<Shown> {
  return page.evaluate(() => window.__benchTimer![window.__benchTimer!.length - 1]!);
}

async function tap(page: Page): Promise<number> {
  await clearMark(page, 'click');
  await timerBadge(page).click();
  return markTime(page, 'click');
}

test('session timer in the browser', async () => {
  const browser = await openBrowser(server.origin());
  const { page } = browser;
  try {
    await openLiveSession(page, server.origin(), () => recordBadge(page));
    const first = (await page.evaluate(() => window.__benchTimer![0]))!;
    if (first.text !== '0:00') throw new Error(`The timer began at ${first.text}`);
    const t0 = first.at;

    await page.waitForTimeout(RUN_SECONDS * 1000 + 300);
    const end = await readNow(page);
    const shown = await page.evaluate(() => window.__benchTimer!);
    // How late (or early) each second showed against real time since the timer appeared.
    const lags = shown.slice(1).map((entry) => (entry.at - t0) / 1000 - seconds(entry.text));
    const worstLag = Math.max(...lags.map(Math.abs));
    const skipped = shown.slice(1).filter((entry, i) => seconds(entry.text) !== seconds(shown[i]!.text) + 1).length;
    const endOff = (end.at - t0) / 1000 - seconds(end.text);

    // Pause and resume by taps; the count should lag the counting time by the dropped shares only.
    let counting = end.at - t0;
    let from = end.at;
    let ticksWhilePaused = 0;
    for (const before of COUNTING_BEFORE_PAUSE) {
      await page.waitForTimeout(before);
      const paused = await tap(page);
      counting += paused - from;
      await page.waitForTimeout(PAUSED_MS);
      const resumed = await tap(page);
      ticksWhilePaused += await page.evaluate(
        ({ a, b }) => window.__benchTimer!.filter((entry) => entry.at > a && entry.at < b).length,
        { a: paused, b: resumed },
      );
      from = resumed;
    }
    await page.waitForTimeout(COUNTING_AFTER_LAST_MS);
    const last = await lastTick(page);
    counting += last.at - from;
    const cycleLag = counting / 1000 - seconds(last.text);
    if (browser.errors.length > 0) throw new Error(`The page failed: ${browser.errors.join('; ')}`);

    writeResults('timer', {
      rows: [
        {
          benchmark: `timer: text against real time, ${RUN_SECONDS} s`,
          figure: `worst second ${(worstLag * 1000).toFixed(0)} ms off`,
          baseline: 'real time',
          ratio: '—',
          target: '≤ 1 s off',
          result: verdict(worstLag <= 1 && skipped === 0),
        },
        {
          benchmark: `timer: lag after ${COUNTING_BEFORE_PAUSE.length} pause-and-resume taps`,
          figure: `${cycleLag.toFixed(2)} s`,
          baseline: `${(counting / 1000).toFixed(2)} s counting`,
          ratio: '—',
          target: '< 5 s',
          result: verdict(cycleLag < 5 && ticksWhilePaused === 0),
        },
      ],
      notes: [
        `timer: one live run in Chromium, from the moment the badge showed 0:00; each text change is timed when it ` +
          `reaches the page. ${shown.length - 1} seconds shown, ${skipped} skipped or repeated; at the end of the ` +
          `stretch it read ${end.text} at ${((end.at - t0) / 1000).toFixed(2)} s, ${endOff.toFixed(2)} s behind real ` +
          `time (the share of a second in progress). Pause-and-resume: taps after ` +
          `${COUNTING_BEFORE_PAUSE.map((ms) => ms / 1000).join(', ')} s of counting, ${PAUSED_MS / 1000} s paused each; ` +
          `lag is the time spent counting (from the taps' event times to the last tick) minus the count shown; ` +
          `${ticksWhilePaused} ticks came while paused.`,
      ],
    });
  } finally {
    await browser.close();
  }
});

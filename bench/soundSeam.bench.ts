/**
 * The seam of a looping sound in Chromium on the served build: how long the sound stands still
 * where one pass ends and the next begins. The page samples the playing audio element's
 * `currentTime` against `performance.now()` every few milliseconds; at each wrap (the position
 * falling back) the wall time between the samples either side, less the media time they span
 * (what was left of the pass before, what was played of the next after), is the time the sound
 * stood still. Chromium loops a media element by seeking it back to its start, so even the
 * element's own loop stands still for a moment there.
 */
import type { Page } from 'playwright-core';

import { button, liveTab } from '../e2e/support/ui';
import { distFrom, openBrowser, serveBuild } from './support/browser';
import { openLiveSession } from './support/liveSession';
import { QUICK, formatMs, median, spreadOf, verdict, writeResults } from './support/results';

/** A 4 s sound, so that a run sees many seams. */
const SOUND = 'Alarm';
const PASSES = QUICK ? 3 : 10;
const SAMPLE_MS = 2;
/** Longer than this is a gap one hears as a break in the sound. */
const TARGET_MS = 10;

declare global {
  interface Window {
    __seamSamples?: [number, number, number][];
  }
}

const server = serveBuild(() => distFrom('BENCH_APP_DIST'));

/** Runs before the app's scripts: samples every element that plays, as [wall ms, position s, duration s]. */
function sampleStartedMedia(stepMs: number): void {
  const started = new Set<HTMLMediaElement>();
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement): Promise<void> {
    started.add(this);
    return nativePlay.call(this);
  };
  const samples: [number, number, number][] = [];
  window.__seamSamples = samples;
  setInterval(() => {
    for (const media of started) {
      if (media.getAttribute('src') !== null && media.currentTime > 0)
        samples.push([performance.now(), media.currentTime, media.duration]);
    }
  }, stepMs);
}

/** The stall at every wrap of the samples, in ms. */
function stallsAtSeams(samples: [number, number, number][]): number[] {
  const stalls: number[] = [];
  for (let at = 1; at < samples.length; at += 1) {
    const [wallBefore, positionBefore, duration] = samples[at - 1]!;
    const [wallAfter, positionAfter] = samples[at]!;
    if (positionAfter >= positionBefore) continue;
    const mediaMs = (duration - positionBefore + positionAfter) * 1000;
    stalls.push(Math.max(0, wallAfter - wallBefore - mediaMs));
  }
  return stalls;
}

async function samplesOf(page: Page): Promise<[number, number, number][]> {
  return page.evaluate(() => window.__seamSamples ?? []);
}

test('the loop seam of a sound in the browser', async () => {
  const browser = await openBrowser(server.origin());
  const { page } = browser;
  try {
    await browser.context.addInitScript(sampleStartedMedia, SAMPLE_MS);
    await openLiveSession(page, server.origin());
    await liveTab(page, 'DŹWIĘKI').click();
    await button(page, `Odtwórz ${SOUND}`).click();
    await button(page, `Zatrzymaj ${SOUND}`).waitFor();
    await page.waitForFunction(
      (passes) => {
        const samples = window.__seamSamples ?? [];
        let wraps = 0;
        for (let at = 1; at < samples.length; at += 1) if (samples[at]![1] < samples[at - 1]![1]) wraps += 1;
        return wraps >= passes;
      },
      PASSES,
      { polling: 200, timeout: (PASSES + 2) * 6000 },
    );
    await button(page, `Zatrzymaj ${SOUND}`).click();
    const stalls = stallsAtSeams(await samplesOf(page));
    const worst = Math.max(...stalls);
    writeResults('soundSeam', {
      rows: [
        {
          benchmark: `loop seam (Chromium): "${SOUND}" standing still where a pass ends and the next begins, over ${stalls.length} seams`,
          figure: `${formatMs(median(stalls))} median, ${formatMs(worst)} worst`,
          baseline: '—',
          ratio: '—',
          target: `≤ ${TARGET_MS} ms`,
          result: verdict(worst <= TARGET_MS),
          spread: spreadOf(stalls, formatMs),
        },
      ],
      notes: [
        `loop seam (Chromium): the page samples the playing element's currentTime every ${SAMPLE_MS} ms; at each wrap, ` +
          'the wall time between the samples either side less the media time they span is the stall. Chromium loops a ' +
          'media element by seeking it to its start, which stands still about as long as a replay on its end did.',
      ],
    });
  } finally {
    await browser.close();
  }
});

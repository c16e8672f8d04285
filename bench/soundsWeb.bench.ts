/**
 * Sound players over a long run in Chromium on the served build: audio elements still in use
 * and the page's JavaScript heap, before and after many start and stop cycles, then after
 * leaving the run with sounds playing.
 */
import type { Page } from 'playwright-core';

import { button, liveTab } from '../e2e/support/ui';
import { distFrom, openBrowser, serveBuild, type BenchWindow } from './support/browser';
import { openLiveSession } from './support/liveSession';
import { QUICK, formatKiB, formatRatio, verdict, writeResults } from './support/results';

/**
 * The quick figure gives one cycle to each of the 17 names; 200 is 11 full rounds and 13 more.
 */
const CYCLES = QUICK ? 17 : 200;
const PLAYING_AT_LEAVE = 3;
/** The names the board shows, in its order. */
const SOUND_NAMES = [
  'Alarm',
  'Ambulans',
  'Broń',
  'Burza',
  'Gruzy',
  'Karambol',
  'Krzyk',
  'Moździerze',
  'Panika',
  'Prąd',
  'Samolot',
  'Zamieszki',
  'Kaszel',
  'Prawidłowy',
  'Wolny',
  'Szybki',
  'Patologiczny',
];

/**
 * Looked for anywhere in an error's text, so words put before or after the message do not matter.
 * It splits the collected errors into counted and fatal ones.
 */
const INTERRUPTED_PLAY = /The play\(\) request was interrupted by a call to pause\(\)/;

const server = serveBuild(() => distFrom('BENCH_APP_DIST'));

/**
 * The second click waits until the button has turned into its stop form, and the last wait until
 * it has turned back, so a cycle begins with the previous one shown as ended.
 */
async function cycle(page: Page, name: string): Promise<void> {
  await button(page, `Odtwórz ${name}`).click();
  await button(page, `Zatrzymaj ${name}`).click();
  await button(page, `Odtwórz ${name}`).waitFor();
}

/** The page's JavaScript heap in use after full garbage collections. */
async function heapAfterCollection(browser: BenchWindow): Promise<number> {
  const cdp = await browser.cdp();
  // One collection can leave objects that become free only after others have been finalised, so it
  // is repeated before the size is read.
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Gives a count at the moment of the call and waits for nothing, so callers first wait for the
 * page to reach the state they mean to count.
 */
async function audioInUse(page: Page): Promise<{ created: number; live: number }> {
  return page.evaluate(() => window.__bench!.audio());
}

test('sound players in the browser', async () => {
  const browser = await openBrowser(server.origin());
  const { page } = browser;
  try {
    await openLiveSession(page, server.origin());
    await liveTab(page, 'DŹWIĘKI').click();
    // Warm-up: one cycle per button, so that what a first play sets up once is not counted.
    for (const name of SOUND_NAMES) await cycle(page, name);
    // Taken after the warm-up because the page's count of created elements keeps growing; it is
    // subtracted later to leave the measured cycles.
    const warmUp = await audioInUse(page);
    const heapBefore = await heapAfterCollection(browser);

    // Splits the cycles so that growth in the two halves can be compared: 100 and 100, or 8 and 9
    // in the quick run. The second loop carries on from the same n, so the order of sounds is not
    // broken.
    const half = Math.floor(CYCLES / 2);
    for (let n = 0; n < half; n += 1) await cycle(page, SOUND_NAMES[n % SOUND_NAMES.length]!);
    // Goes into the notes and not into a verdict. Growth that stops after the first half looks
    // different there from growth that goes on.
    const heapHalfway = await heapAfterCollection(browser);
    for (let n = half; n < CYCLES; n += 1) await cycle(page, SOUND_NAMES[n % SOUND_NAMES.length]!);
    const afterCycles = await audioInUse(page);
    const heapAfter = await heapAfterCollection(browser);

    for (const name of SOUND_NAMES.slice(0, PLAYING_AT_LEAVE)) {
      await button(page, `Odtwórz ${name}`).click();
      // Waits for the stop button, so the sound is shown as started before the next one is pressed
      // and before the count.
      await button(page, `Zatrzymaj ${name}`).waitFor();
    }
    const beforeLeaving = await audioInUse(page);
    await page.keyboard.press('Escape');
    await button(page, 'Wyjdź bez zapisywania').click();
    // The main menu shows that the run has been left; counting sooner could catch elements that
    // are still being released.
    await button(page, 'RAPORTY').waitFor();
    const afterLeaving = await audioInUse(page);
    // expo-audio's web player drops the promise of media.play(): a stop before playback has
    // begun rejects it unhandled. Harmless, and not the board's to catch; counted, not fatal.
    const interrupted = browser.errors.filter((error) => INTERRUPTED_PLAY.test(error)).length;
    const others = browser.errors.filter((error) => !INTERRUPTED_PLAY.test(error));
    // Stops the test before the results are written, so figures from a page that failed in some
    // other way are not recorded.
    if (others.length > 0) throw new Error(`The page failed: ${others.join('; ')}`);

    // With 17 elements made in the warm-up and 217 in total, 200 remain, which must equal CYCLES
    // for the first check to hold.
    const made = afterCycles.created - warmUp.created;
    writeResults('soundsWeb', {
      rows: [
        {
          benchmark: `sound players (Chromium): audio elements in use after ${CYCLES} cycles`,
          figure: `${afterCycles.live} of ${made} created`,
          baseline: '—',
          ratio: '—',
          target: '0 in use',
          result: verdict(afterCycles.live === 0 && made === CYCLES),
        },
        {
          benchmark: `sound players (Chromium): audio elements in use after leaving with ${PLAYING_AT_LEAVE} playing`,
          figure: `${afterLeaving.live} (${beforeLeaving.live} before)`,
          baseline: '—',
          ratio: '—',
          target: '0 in use',
          result: verdict(afterLeaving.live === 0 && beforeLeaving.live === PLAYING_AT_LEAVE),
        },
        {
          benchmark: `sound players (Chromium): JS heap after ${CYCLES} cycles`,
          figure: formatKiB(heapAfter),
          baseline: `${formatKiB(heapBefore)} before`,
          ratio: formatRatio(heapAfter, heapBefore),
          target: '≤ 1.1×',
          result: verdict(heapAfter <= heapBefore * 1.1),
        },
      ],
      notes: [
        `sound players (Chromium): one live run; each cycle presses "Odtwórz …" and then "Zatrzymaj …" of the next of ` +
          `the ${SOUND_NAMES.length} buttons, after a warm-up of one cycle per button. An audio element counts as in use ` +
          "until it is paused with its source removed (what expo-audio does on release). Heap: the page's " +
          'Runtime.getHeapUsage after three HeapProfiler.collectGarbage, on the sounds page with nothing playing. ' +
          'The run is left by Escape and "Wyjdź bez zapisywania". ' +
          `Heap after ${half} cycles ${formatKiB(heapHalfway)}: ${formatKiB(heapHalfway - heapBefore)} more in the ` +
          'first half, ' +
          `${formatKiB(heapAfter - heapHalfway)} in the second.`,
        `sound players (Chromium): ${interrupted} uncaught "play() request was interrupted by a call to pause()" in the ` +
          "page: expo-audio's web player does not catch the promise of HTMLMediaElement.play(), which a stop before " +
          'playback has begun rejects; the counts above show that nothing stays in use because of it.',
      ],
    });
  } finally {
    await browser.close();
  }
});

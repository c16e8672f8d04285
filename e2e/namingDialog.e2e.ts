/*
 * Drives the dialog that names a run when it ends, and checks that keys sent right after it opens
 * land in its field. Both tests start a run of session 2 and press through to the dialog. One
 * types at once and follows the text to the report and its stored row. The other samples the focus
 * frame by frame inside the browser, before and after the press that opens the dialog.
 */
import { expect, test } from './support/fixtures';
import { button, press, startApp, startRun, storedRows } from './support/ui';

test.describe('the naming dialog', () => {
  test('a title typed the moment "Zapisz i wyjdź" is pressed is kept whole', async ({ openApp }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await startRun(page, 'Procedura ITLS', '/session/2');
    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await press(button(page, 'Zapisz i wyjdź'));
    // Typed as soon as the dialog's first frame shows, with no wait for its fade or its focus:
    // the keys go wherever the focus is as they come.
    await page.getByText('Podaj nazwe sesji', { exact: true }).waitFor();
    // Sends bare key events to whatever has the focus. A fill() would focus the field itself and
    // so hide a focus that came late.
    await page.keyboard.type('Nocny alarm');
    const field = page.getByRole('textbox', { name: 'Nazwa sesji' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Nocny alarm');
    await press(button(page, 'Zapisz i otwórz raport'));
    await page.waitForURL((url) => /^\/report\/\d+$/.test(url.pathname));
    await page.getByText('Nocny alarm', { exact: true }).waitFor();
    expect(await storedRows(app, 'SELECT title FROM reports')).toEqual([{ title: 'Nocny alarm' }]);
  });

  test('its field has the focus from the first frame the dialog shows in', async ({ openApp }) => {
    const app = await startApp(openApp);
    const { page } = app;
    await startRun(page, 'Procedura ITLS', '/session/2');
    await press(button(page, 'ZAKOŃCZ SESJĘ'));
    await button(page, 'Zapisz i wyjdź').waitFor();
    // Every frame from the press on: whether the dialog's text shows yet, and what has the focus.
    await page.evaluate(() => {
      const frames: { shown: boolean; focused: string | null }[] = [];
      // Kept on window so that later evaluate calls can read it; the callbacks go on pushing into
      // this same array.
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const record = () => {
        const title = Array.from(document.querySelectorAll('[dir="auto"]')).find(
          (node) => node.textContent === 'Podaj nazwe sesji',
        );
        frames.push({
          shown: title !== undefined && title.checkVisibility(),
          focused: document.activeElement?.getAttribute('aria-label') ?? null,
        });
        // Tested after the push, so the recording ends at exactly 60 frames, the number waited for
        // below.
        if (frames.length < 60) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await press(button(page, 'Zapisz i wyjdź'));
    await page.waitForFunction(() => (window as unknown as { __frames: unknown[] }).__frames.length >= 60);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { shown: boolean; focused: string | null }[] }).__frames,
    );
    const shownFrames = frames.filter((frame) => frame.shown);
    // Without a shown frame the next check would compare two empty lists and pass.
    expect(shownFrames.length).toBeGreaterThan(0);
    expect(shownFrames.map((frame) => frame.focused)).toEqual(shownFrames.map(() => 'Nazwa sesji'));
  });
});

import { expect, test } from './support/fixtures';
import { button, press, startApp, waitForPath } from './support/ui';

test('the header\'s back link is named "Wstecz" on every screen that has one', async ({ openApp }) => {
  const { page } = await startApp(openApp);
  // The names the navigator gives its own back arrow: "main, back", "Go back".
  const englishBackNames = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-label]'))
        .map((element) => element.getAttribute('aria-label') ?? '')
        .filter((name) => /(, back|^go back)$/i.test(name)),
    );
  for (const { tile, path, shown } of [
    { tile: 'SESJE', path: '/sessions', shown: 'Procedura ITLS' },
    { tile: 'RAPORTY', path: '/reports', shown: 'Szukaj' },
    { tile: 'POMOC', path: '/help', shown: 'Instagram' },
  ]) {
    await press(button(page, tile));
    await waitForPath(page, path);
    await button(page, shown).waitFor();
    const back = page.getByRole('link', { name: 'Wstecz', exact: true });
    await expect(back).toHaveCount(1);
    expect(await englishBackNames()).toEqual([]);
    await press(back);
    await waitForPath(page, '/main');
  }
});

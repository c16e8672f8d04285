import { setupWebApp, waitForDatabaseIdle } from './support/browser';
import { button, waitForPath } from './support/ui';

const web = setupWebApp();

const BUILT_IN_NAMES = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH '];

describe('a second tab of the same browser', () => {
  test('says the app is open in another tab, and the first tab goes on working', async () => {
    const app = await web.openApp('/');
    const first = app.page;
    await waitForDatabaseIdle(first);

    const second = await app.context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(`${app.origin}/`);
    await second.getByText('Aplikacja jest już otwarta w innej karcie.', { exact: true }).waitFor();
    expect(await second.getByText('ROZPOCZNIJ', { exact: true }).count()).toBe(0);

    await first.bringToFront();
    await first.getByText('ROZPOCZNIJ', { exact: true }).click();
    await waitForPath(first, '/main');
    await button(first, 'SESJE').click();
    await waitForPath(first, '/sessions');
    for (const name of BUILT_IN_NAMES) await button(first, name).waitFor();
    await button(first, 'Procedura ITLS').click();
    await first.getByText('Ogólne wrażenie', { exact: true }).waitFor();
    expect(await first.getByRole('textbox', { name: 'NAZWA SESJI' }).inputValue()).toBe('Procedura ITLS');
    expect([...app.errors, ...secondErrors]).toEqual([]);
  });
});

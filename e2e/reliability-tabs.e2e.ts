/*
 * Opens the app in two pages of one browser context and checks that the later one shows a notice
 * instead of the start button, while the earlier one still gets from the start screen to a
 * session's detail.
 */
import { waitForDatabaseIdle } from './support/browser';
import { expect, test } from './support/fixtures';
import { button, press, waitForPath } from './support/ui';

const BUILT_IN_NAMES = ['Procedura BLS/AED', 'Procedura ITLS', 'Procedura MARCH '];

test.describe('a second tab of the same browser', () => {
  test('says the app is open in another tab, and the first tab goes on working', async ({ openApp }) => {
    const app = await openApp('/');
    const first = app.page;
    await waitForDatabaseIdle(first);

    // A page of the same context shares the first one's storage; a new context would have its own.
    const second = await app.context.newPage();
    const secondErrors: string[] = [];
    // Attached before the navigation, so errors thrown while loading are caught too.
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(`${app.origin}/`);
    await second.getByText('Aplikacja jest już otwarta w innej karcie.', { exact: true }).waitFor();
    // `count()` doesn't wait, so the notice must be up first.
    expect(await second.getByText('ROZPOCZNIJ', { exact: true }).count()).toBe(0);

    await first.bringToFront();
    await press(first.getByText('ROZPOCZNIJ', { exact: true }));
    await waitForPath(first, '/main');
    await press(button(first, 'SESJE'));
    await waitForPath(first, '/sessions');
    for (const name of BUILT_IN_NAMES) await button(first, name).waitFor();
    await press(button(first, 'Procedura ITLS'));
    await first.getByText('Ogólne wrażenie', { exact: true }).waitFor();
    // `inputValue()` doesn't wait for a particular value, hence the wait for a task's text before
    // it.
    expect(await first.getByRole('textbox', { name: 'NAZWA SESJI' }).inputValue()).toBe('Procedura ITLS');
    expect([...app.errors, ...secondErrors]).toEqual([]);
  });
});

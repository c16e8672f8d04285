import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../support/renderApp';
import { press } from '../support/screen';
import { stackRoutes } from '../support/stack';

function backLinks() {
  return screen.queryAllByRole('button').filter((node) => node.props.accessibilityLabel === 'Wstecz');
}

describe("the header's way back", () => {
  test.each([
    { from: 'SESJE', shows: 'Procedura ITLS', route: 'sessions' },
    { from: 'POMOC', shows: 'Filmy instruktażowe', route: 'help' },
  ])('above the main menu ($route) it is one link named "Wstecz" that goes back', async ({ from, shows, route }) => {
    const app = await renderApp('/');
    fireEvent.press(await screen.findByText('ROZPOCZNIJ'));
    await screen.findByRole('button', { name: from });
    // The first screen has nothing beneath it.
    expect(backLinks()).toHaveLength(0);
    press(from);
    await screen.findByText(shows);
    expect(stackRoutes()).toEqual(['main', route]);
    expect(backLinks()).toHaveLength(1);
    fireEvent.press(backLinks()[0]!);
    await waitFor(() => expect(app.getPathname()).toBe('/main'));
    expect(stackRoutes()).toEqual(['main']);
  });

  test('two screens deep it goes back one screen', async () => {
    const app = await renderApp('/');
    fireEvent.press(await screen.findByText('ROZPOCZNIJ'));
    press('SESJE');
    fireEvent.press(await screen.findByRole('button', { name: 'Procedura ITLS' }));
    await screen.findByText('URUCHOM SESJĘ');
    expect(backLinks()).toHaveLength(1);
    fireEvent.press(backLinks()[0]!);
    await waitFor(() => expect(app.getPathname()).toBe('/sessions'));
    expect(stackRoutes()).toEqual(['main', 'sessions']);
  });

  test('the live session offers none: its left slot says "SESJA"', async () => {
    await renderApp('/');
    fireEvent.press(await screen.findByText('ROZPOCZNIJ'));
    press('SESJE');
    fireEvent.press(await screen.findByRole('button', { name: 'Procedura ITLS' }));
    await screen.findByText('URUCHOM SESJĘ');
    press('URUCHOM SESJĘ');
    await screen.findByText('ZAKOŃCZ SESJĘ');
    expect(backLinks()).toHaveLength(0);
    expect(screen.getByText('SESJA')).toBeTruthy();
  });
});

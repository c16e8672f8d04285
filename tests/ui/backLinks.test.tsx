import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../support/renderApp';
import { rawDatabase } from '../support/sqliteShim';
import { stackRoutes } from '../support/stack';

function backLinks() {
  return screen.queryAllByRole('button').filter((node) => node.props.accessibilityLabel === 'Wstecz');
}

describe('a screen opened by its address, with nothing beneath it', () => {
  test.each([
    { url: '/sessions', shows: 'Procedura ITLS', to: '/main' },
    { url: '/session/2', shows: 'URUCHOM SESJĘ', to: '/sessions' },
    { url: '/session-new', shows: 'NAZWA SESJI', to: '/sessions' },
    { url: '/session/2/stats', shows: 'STATYSTYKI', to: '/session/2' },
    { url: '/help', shows: 'Filmy instruktażowe', to: '/main' },
    { url: '/reports', shows: 'RAPORTY', to: '/main' },
    { url: '/report/1', shows: 'PRZEBIEG SESJI', to: '/reports' },
    { url: '/report/1?fromSession=true', shows: 'PRZEBIEG SESJI', to: '/main' },
  ])('$url shows the arrow, which leads to $to', async ({ url, shows, to }) => {
    const app = await renderApp(url);
    rawDatabase().exec("INSERT INTO reports (session_id, title) VALUES (2, 'Raport A')");
    await screen.findAllByText(shows);
    expect(stackRoutes()).toHaveLength(1);
    await waitFor(() => expect(backLinks()).toHaveLength(1));
    fireEvent.press(backLinks()[0]!);
    await waitFor(() => expect(app.getPathname()).toBe(to));
    expect(stackRoutes()).toHaveLength(1);
  });

  test.each(['/', '/main'])('%s keeps none', async (url) => {
    await renderApp(url);
    await screen.findByText(url === '/' ? 'ROZPOCZNIJ' : 'SESJE');
    expect(backLinks()).toHaveLength(0);
  });
});

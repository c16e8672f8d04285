import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { pressHardwareBack } from '../support/back';
import { renderApp } from '../support/renderApp';
import { stackRoutes } from '../support/stack';
import { insertReport, isArchived, pressHeaderBack, seedWithOwnSessions, SESSION_OWN, type StoredReport } from './fixtures';
import { press } from '../support/screen';
import { settle } from '../support/settle';

function deleteShownReport() {
  press('Menu');
  press('Usuń');
  press('Tak');
}

const WAYS_OUT: [string, () => void][] = [
  ['the hardware back button', pressHardwareBack],
  ["the header's back arrow", pressHeaderBack],
  ['a deletion', deleteShownReport],
];

async function toFirstMainMenu(reports: StoredReport[]) {
  await seedWithOwnSessions();
  const ids = reports.map(insertReport);
  const app = await renderApp('/', { seed: false });
  fireEvent.press(await screen.findByText('ROZPOCZNIJ'));
  await screen.findByRole('button', { name: 'RAPORTY' });
  return { app, ids };
}

const AFTER_RUN: StoredReport = { sessionId: SESSION_OWN, title: 'Po sesji', duration: '3:00', start: '2024-01-15 10:30:00' };

async function expectFirstMainMenuAlone(app: Awaited<ReturnType<typeof renderApp>>) {
  await waitFor(() => expect(stackRoutes()).toEqual(['main']));
  expect(app.getPathname()).toBe('/main');
  expect(screen.getByRole('button', { name: 'RAPORTY' })).toBeTruthy();
}

describe('a report opened from the live session', () => {
  test.each(WAYS_OUT)('%s ends on the first main menu alone', async (way, leave) => {
    const {
      app,
      ids: [id = Number.NaN],
    } = await toFirstMainMenu([AFTER_RUN]);
    // Screens of the run that lie beneath the report, as the live session leaves them.
    act(() => router.push('/help'));
    act(() => router.push('/help'));
    act(() => router.replace(`/report/${id}?fromSession=true`));
    await screen.findByLabelText('Sesja: Ćwiczenia własne');
    leave();
    await expectFirstMainMenuAlone(app);
    expect(isArchived(id)).toBe(way === 'a deletion');
  });

  test.each([
    ['1', '/main'],
    ['', '/reports'],
  ])('fromSession "%s" leads to %s', async (value, target) => {
    const {
      app,
      ids: [id = Number.NaN],
    } = await toFirstMainMenu([AFTER_RUN]);
    act(() => router.push(`/report/${id}?fromSession=${value}`));
    await screen.findByLabelText('Sesja: Ćwiczenia własne');
    pressHardwareBack();
    await waitFor(() => expect(app.getPathname()).toBe(target));
  });
});

describe('a report opened from the reports list', () => {
  async function openFromList() {
    const { app } = await toFirstMainMenu([
      { sessionId: SESSION_OWN, title: 'Zostaje', duration: '1:00', start: '2024-01-15 10:30:00' },
      { sessionId: SESSION_OWN, title: 'Otwarty', duration: '2:00', start: '2024-01-15 11:30:00' },
    ]);
    press('RAPORTY');
    // The list that the report is opened from was left in search mode.
    fireEvent.press(await screen.findByRole('button', { name: 'Szukaj' }));
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj...'), 'otw');
    fireEvent.press(await screen.findByText('Otwarty'));
    await screen.findByLabelText('Czas trwania: 2:00');
    return app;
  }

  test.each(WAYS_OUT)('%s puts a fresh reports list in its place', async (way, leave) => {
    const app = await openFromList();
    leave();
    await waitFor(() => expect(stackRoutes()).toEqual(['main', 'reports', 'reports']));
    expect(app.getPathname()).toBe('/reports');
    await screen.findByText('Zostaje');
    // Read afresh and not in search mode.
    expect(screen.getByRole('header', { name: 'RAPORTY' })).toBeTruthy();
    expect(screen.queryByText('Otwarty') === null).toBe(way === 'a deletion');
  });

  test.each([
    ['the hardware back button', pressHardwareBack],
    ["the header's back arrow", pressHeaderBack],
  ])('leaving the second list by %s ends on the first main menu alone', async (_way, leave) => {
    const app = await openFromList();
    pressHardwareBack();
    await screen.findByText('Zostaje');
    leave();
    await expectFirstMainMenuAlone(app);
  });
});

describe('leaving the reports list', () => {
  test.each([
    ['the hardware back button', false, pressHardwareBack],
    ["the header's back arrow", false, pressHeaderBack],
    ['the hardware back button in search mode', true, pressHardwareBack],
    ["the header's back arrow in search mode", true, pressHeaderBack],
  ])('by %s ends on the first main menu alone', async (_way, searching, leave) => {
    const { app } = await toFirstMainMenu([
      { sessionId: SESSION_OWN, title: 'Jakiś', duration: '1:00', start: '2024-01-15 10:30:00' },
    ]);
    press('RAPORTY');
    await screen.findByText('Jakiś');
    if (searching) {
      press('Szukaj');
      fireEvent.changeText(screen.getByPlaceholderText('Szukaj...'), 'j');
    }
    leave();
    await expectFirstMainMenuAlone(app);
    await settle();
    expect(stackRoutes()).toEqual(['main']);
  });
});

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { CustomAlert } from '../../components/ui/CustomAlert';
import { CustomAlertInput } from '../../components/live/CustomAlertInput';
import { DropDownAlert } from '../../components/ui/DropDownAlert';
import { Ionicons } from '../../components/ui/Icons';
import { SessionTimer } from '../../components/live/SessionTimer';
import { TasksTab } from '../../components/live/TasksTab';
import { createReport } from '../../database/reports/createReport';
import { formatReportStart } from '../../utils/reportDate';
import { insertReport, seedWithOwnSessions, SESSION_OWN } from '../reports/fixtures';
import { SESSION_ITLS } from '../support/fixtures';
import { renderApp, seedDatabase } from '../support/renderApp';
import { settle } from '../support/settle';

const FIRST = 'Ogólne wrażenie';

describe('what reaches the Android accessibility tree', () => {
  test('each checklist row is one checkbox named by its task, whose state follows the tick', async () => {
    await seedDatabase();
    const reportId = await createReport(SESSION_ITLS);
    renderRouter(
      { 'session/[id]/start': () => <TasksTab reportId={reportId} duration={() => '0:04'} /> },
      {
        initialUrl: `/session/${SESSION_ITLS}/start`,
      },
    );
    await settle();
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(13);
    expect(boxes[0]!.props.accessibilityLabel).toBe(FIRST);
    // The name is part of its row's checkbox, not a control of its own.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(boxes.map((box) => box.props.accessibilityState.checked)).toEqual(boxes.map(() => false));
    fireEvent.press(screen.getByRole('checkbox', { name: FIRST }));
    await settle();
    expect(screen.getByRole('checkbox', { name: FIRST }).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByText(FIRST));
    await settle();
    expect(screen.getByRole('checkbox', { name: FIRST }).props.accessibilityState).toEqual({ checked: false });
  });

  test('the timer badge says its value and what a press does', () => {
    render(<SessionTimer isRunning />);
    const badge = screen.getByRole('button', { name: '0:00, Wstrzymaj odliczanie' });
    fireEvent.press(badge);
    expect(screen.getByRole('button', { name: '0:00, Wznów odliczanie' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByRole('button', { name: '0:00, Wstrzymaj odliczanie' })).toBeTruthy();
  });

  test.each([
    [
      'a message dialog, by its message',
      'Czy chcesz usunąć raport?',
      () => (
        <CustomAlert
          visible
          message="Czy chcesz usunąć raport?"
          onClose={jest.fn()}
          buttons={[{ text: 'Nie', onPress: jest.fn() }]}
        />
      ),
    ],
    [
      'the naming dialog, by its title',
      'Podaj nazwe sesji',
      () => <CustomAlertInput visible inputValue="" onChangeText={jest.fn()} onClose={jest.fn()} />,
    ],
    ['a drop-down, by its toggle', 'Menu', () => <DropDownAlert visible onClose={jest.fn()} onDelateClick={jest.fn()} />],
  ])('%s is a modal named dialog', (_what, name, dialog) => {
    render(dialog());
    const layers = screen.getAllByLabelText(name, { exact: true }).filter((node) => node.props.role === 'dialog');
    expect(layers).toHaveLength(1);
    expect(layers[0]!.props.accessibilityViewIsModal).toBe(true);
  });

  test("a screen's title, its sections and the checklist's section names are headings", async () => {
    await renderApp(`/session/${SESSION_ITLS}`);
    await settle();
    const headings = screen.getAllByRole('header').map((node) => node.props.children as string);
    expect(headings).toEqual(expect.arrayContaining(['SESJA', 'NAZWA SESJI', 'LISTA ZADAŃ', 'WSTĘPNE', 'SZYBKIE URAZOWE']));
    // The steps themselves are not headings.
    expect(headings).not.toContain('Ogólne wrażenie');
  });

  test('the live tabs say which page shows; a press moves the state', async () => {
    await renderApp(`/session/${SESSION_ITLS}/start`);
    await settle();
    const selected = () =>
      ['ZADANIA', 'DŹWIĘKI'].map((tab) => screen.getByRole('tab', { name: tab }).props.accessibilityState.selected);
    expect(selected()).toEqual([true, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'DŹWIĘKI' }));
    await settle();
    expect(selected()).toEqual([false, true]);
  });

  test('a report tile is one button named by the title and start it shows; its glyph is left out', async () => {
    const START = '2026-12-23 18:55:00';
    await seedWithOwnSessions();
    insertReport({ sessionId: SESSION_OWN, title: 'Nocny alarm', duration: '1:00', start: START });
    await renderApp('/reports', { seed: false });
    await settle();
    const tile = screen.getByRole('button', { name: /^Nocny alarm/ });
    expect(tile.props.accessibilityLabel).toBeUndefined();
    expect(within(tile).getByText(formatReportStart(START))).toBeTruthy();
    // React Native's View gives a hidden part "no-hide-descendants" on Android (Jest's stand-in
    // View keeps the prop as given). The glyph, a letter of the icon font, sits in it; the title stays readable.
    const hidden = tile.findAll((node) => node.props['aria-hidden'] === true);
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.some((part) => part.findAll((node) => node.type === Ionicons).length > 0)).toBe(true);
    expect(hidden.some((part) => part.findAll((node) => node.props.children === 'Nocny alarm').length > 0)).toBe(false);
  });
});

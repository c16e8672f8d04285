import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedWithOwnSessions } from '../reports/fixtures';
import { renderApp } from '../support/renderApp';
import { settle } from '../support/settle';
import { rawDatabase } from '../support/sqliteShim';
import { insertTickedRun, nameParticipants, storedParticipants } from './fixtures';

async function openRegister() {
  await renderApp('/help', { seed: false });
  fireEvent.press(await screen.findByLabelText('Ustawienia'));
  fireEvent.press(await screen.findByLabelText('Uczestnicy'));
  await settle();
}

function listed(): string[] {
  return screen.queryAllByText(/ przebieg(i|ów)?$/).map((line) => String(line.props.children));
}

describe('the settings’ participants', () => {
  test('list each person once with the runs naming them; "Usuń z raportów" asks, then takes the name off every run', async () => {
    await seedWithOwnSessions();
    const runs = [insertTickedRun('A'), insertTickedRun('B'), insertTickedRun('C')];
    nameParticipants(runs[0]!, ['Anna Nowak', 'Jan']);
    nameParticipants(runs[1]!, ['ANNA NOWAK']);
    nameParticipants(runs[2]!, ['Ewa']);
    await openRegister();
    expect(screen.getByText('Ewa')).toBeOnTheScreen();
    expect(screen.getByText('ANNA NOWAK')).toBeOnTheScreen();
    expect(listed()).toEqual(['1 przebieg', '2 przebiegi', '1 przebieg']);

    fireEvent.press(screen.getByLabelText('Usuń z raportów: ANNA NOWAK'));
    expect(await screen.findByText('Usunąć „ANNA NOWAK” ze wszystkich raportów? Przebiegi zostaną.')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Anuluj'));
    await settle();
    expect(storedParticipants(runs[0]!)).toEqual(['Anna Nowak', 'Jan']);

    fireEvent.press(screen.getByLabelText('Usuń z raportów: ANNA NOWAK'));
    fireEvent.press(await screen.findByLabelText('Usuń'));
    await waitFor(() => expect(screen.queryByText('ANNA NOWAK')).toBeNull());
    expect(storedParticipants(runs[0]!)).toEqual(['Jan']);
    expect(storedParticipants(runs[1]!)).toEqual([]);
    expect(rawDatabase().prepare('SELECT COUNT(*) AS n FROM reports WHERE is_archive = 0').get()).toEqual({ n: 3 });
    expect(listed()).toEqual(['1 przebieg', '1 przebieg']);
  });

  test('say so when no report names anyone', async () => {
    await seedWithOwnSessions();
    await openRegister();
    expect(screen.getByText('Żaden raport nie ma uczestników.')).toBeOnTheScreen();
  });
});

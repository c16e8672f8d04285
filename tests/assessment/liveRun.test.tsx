import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { advance, dialogTexts, timerText } from '../support/liveScreen';
import { startRun } from '../support/liveRun';
import { failNextStatement, rawDatabase } from '../support/sqliteShim';
import { nameParticipants, storedNotes, storedParticipants } from './fixtures';

function runId(): number {
  return (rawDatabase().prepare('SELECT MAX(id) AS id FROM reports').get() as { id: number }).id;
}

describe('the live header', () => {
  test('"Dodaj notatkę" keeps the time of its press while the timer runs on; "Zapisz" stores the note at that time', async () => {
    await startRun();
    advance(83_000);
    expect(timerText()).toBe('1:23');
    fireEvent.press(screen.getByLabelText('Dodaj notatkę'));
    expect(await screen.findByText('Notatka (1:23)')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Treść notatki'), 'uciskanie za płytkie');
    advance(12_000);
    expect(timerText()).toBe('1:35');
    expect(screen.getByText('Notatka (1:23)')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Zapisz'));
    await waitFor(() => expect(dialogTexts()).toBeNull());
    expect(storedNotes(runId())).toEqual([{ duration: '1:23', text: 'uciskanie za płytkie' }]);
    expect(timerText()).toBe('1:35');
  });

  test('"Anuluj" stores nothing; a failed write says so and keeps the dialog and its text', async () => {
    await startRun();
    advance(5_000);
    fireEvent.press(screen.getByLabelText('Dodaj notatkę'));
    fireEvent.changeText(await screen.findByLabelText('Treść notatki'), 'odrzucona');
    fireEvent.press(screen.getByLabelText('Anuluj'));
    await waitFor(() => expect(dialogTexts()).toBeNull());
    expect(storedNotes(runId())).toEqual([]);

    fireEvent.press(screen.getByLabelText('Dodaj notatkę'));
    expect(screen.getByLabelText('Treść notatki').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Treść notatki'), 'zostaje');
    failNextStatement(/INSERT INTO report_notes/);
    fireEvent.press(screen.getByLabelText('Zapisz'));
    expect(await screen.findByText('Nie udało się zapisać.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Treść notatki').props.value).toBe('zostaje');
    expect(storedNotes(runId())).toEqual([]);
  });

  test('"Uczestnicy" opens the report’s picker for this run, with the names of earlier runs offered', async () => {
    await startRun();
    const current = runId();
    const earlier = Number(
      rawDatabase().prepare("INSERT INTO reports (session_id, title) VALUES (1, 'Wczoraj')").run().lastInsertRowid,
    );
    nameParticipants(earlier, ['Krystyna Zawadzka']);
    fireEvent.press(screen.getByLabelText('Uczestnicy'));
    fireEvent.changeText(await screen.findByLabelText('Imię i nazwisko uczestnika'), 'zawa');
    fireEvent.press(await screen.findByLabelText('Wybierz Krystyna Zawadzka'));
    expect(await screen.findByLabelText('Usuń Krystyna Zawadzka')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Imię i nazwisko uczestnika'), 'Nowy Kursant');
    fireEvent.press(screen.getByLabelText('Dodaj'));
    expect(await screen.findByLabelText('Usuń Nowy Kursant')).toBeOnTheScreen();
    expect(storedParticipants(current)).toEqual(['Krystyna Zawadzka', 'Nowy Kursant']);

    fireEvent.press(screen.getByLabelText('Gotowe'));
    await waitFor(() => expect(dialogTexts()).toBeNull());
    // Opened again, it starts from what is stored.
    fireEvent.press(screen.getByLabelText('Uczestnicy'));
    expect(await screen.findByLabelText('Usuń Nowy Kursant')).toBeOnTheScreen();
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { STORE_DELAY_MS } from '../../components/assessment/useStoredText';
import { seedWithOwnSessions } from '../reports/fixtures';
import { renderApp } from '../support/renderApp';
import { settle } from '../support/settle';
import { failNextStatement } from '../support/sqliteShim';
import { insertNote, insertTickedRun, nameParticipants, storedNotes, storedParticipants, storedReport } from './fixtures';

async function openReport(reportId: number) {
  const app = await renderApp(`/report/${reportId}`, { seed: false });
  await screen.findByText('OCENA');
  await settle();
  return app;
}

function chips(): string[] {
  return screen.queryAllByLabelText(/^Usuń /).map((button) => String(button.props.accessibilityLabel).slice('Usuń '.length));
}

function suggestions(): string[] {
  const list = screen.queryByLabelText('Wcześniejsi uczestnicy');
  return list
    ? within(list)
        .queryAllByRole('button')
        .map((button) => String(button.props.accessibilityLabel).slice(8))
    : [];
}

function typeName(text: string) {
  fireEvent.changeText(screen.getByLabelText('Imię i nazwisko uczestnika'), text);
}

beforeEach(seedWithOwnSessions);

describe('the participants of a report', () => {
  test('typing offers the names of earlier runs holding the text, most recent first, without the run’s own', async () => {
    const older = insertTickedRun('Pierwszy');
    const newer = insertTickedRun('Drugi');
    const id = insertTickedRun('Ten');
    nameParticipants(older, ['Anna Nowak', 'Jan Kowalski']);
    nameParticipants(newer, ['Joanna Nowicka', 'anna nowak']);
    nameParticipants(id, ['Jan Kowalski']);
    await openReport(id);

    expect(chips()).toEqual(['Jan Kowalski']);
    expect(suggestions()).toEqual([]);
    typeName('NO');
    // The later run first; in one run, the name added later.
    expect(suggestions()).toEqual(['anna nowak', 'Joanna Nowicka']);
    typeName('kow');
    expect(suggestions()).toEqual([]);

    typeName('ann');
    fireEvent.press(screen.getByLabelText('Wybierz anna nowak'));
    await waitFor(() => expect(chips()).toEqual(['Jan Kowalski', 'anna nowak']));
    expect(storedParticipants(id)).toEqual(['Jan Kowalski', 'anna nowak']);
    expect(screen.getByLabelText('Imię i nazwisko uczestnika').props.value).toBe('');
  });

  test('a name typed anew is added trimmed, one of blanks is not, and a chip’s button takes its name off', async () => {
    const id = insertTickedRun('Ten');
    await openReport(id);
    typeName('   ');
    fireEvent.press(screen.getByLabelText('Dodaj'));
    await settle();
    expect(storedParticipants(id)).toEqual([]);

    typeName('  Zoë 👩‍⚕️ محمد  ');
    fireEvent(screen.getByLabelText('Imię i nazwisko uczestnika'), 'submitEditing');
    await waitFor(() => expect(chips()).toEqual(['Zoë 👩‍⚕️ محمد']));
    typeName('Ewa');
    fireEvent.press(screen.getByLabelText('Dodaj'));
    await waitFor(() => expect(chips()).toHaveLength(2));

    fireEvent.press(screen.getByLabelText('Usuń Zoë 👩‍⚕️ محمد'));
    await waitFor(() => expect(chips()).toEqual(['Ewa']));
    expect(storedParticipants(id)).toEqual(['Ewa']);
  });

  test('a failed write says so and keeps the typed name; the next try stores it', async () => {
    const id = insertTickedRun('Ten');
    await openReport(id);
    typeName('Marta');
    failNextStatement(/INSERT INTO report_participants/);
    fireEvent.press(screen.getByLabelText('Dodaj'));
    expect(await screen.findByText('Nie udało się zapisać.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Imię i nazwisko uczestnika').props.value).toBe('Marta');
    expect(chips()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Dodaj'));
    await waitFor(() => expect(chips()).toEqual(['Marta']));
    expect(screen.queryByText('Nie udało się zapisać.')).toBeNull();
  });
});

describe('the verdict', () => {
  function chosen(): string[] {
    return screen
      .getAllByRole('radio')
      .filter((choice) => choice.props.accessibilityState?.checked)
      .map((choice) => String(choice.props.accessibilityLabel));
  }

  test('is "Bez oceny" at first, and one press sets and stores another', async () => {
    const id = insertTickedRun('Ten');
    await openReport(id);
    expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual([
      'Zaliczone',
      'Niezaliczone',
      'Bez oceny',
    ]);
    expect(chosen()).toEqual(['Bez oceny']);
    fireEvent.press(screen.getByLabelText('Niezaliczone'));
    expect(chosen()).toEqual(['Niezaliczone']);
    await settle();
    expect(storedReport(id).verdict).toBe('failed');
  });

  test('a failed write says so and shows the stored verdict again', async () => {
    const id = insertTickedRun('Ten');
    await openReport(id);
    failNextStatement(/UPDATE reports SET verdict/);
    fireEvent.press(screen.getByLabelText('Zaliczone'));
    expect(await screen.findByText('Nie udało się zapisać.')).toBeOnTheScreen();
    expect(chosen()).toEqual(['Bez oceny']);
    expect(storedReport(id).verdict).toBe('none');
  });
});

describe('the remark', () => {
  test('is stored a moment after the typing pauses, and shown again when the report opens anew', async () => {
    const id = insertTickedRun('Ten');
    const app = await openReport(id);
    const remark = `Uciskanie za płytkie.\n${'ש'.repeat(10_000)}`;
    fireEvent.changeText(screen.getByLabelText('Uwagi'), remark);
    await settle();
    expect(storedReport(id).remark).toBe('');
    act(() => jest.advanceTimersByTime(STORE_DELAY_MS));
    await settle();
    expect(storedReport(id).remark).toBe(remark);

    app.unmount();
    await openReport(id);
    expect(screen.getByLabelText('Uwagi').props.value).toBe(remark);
  });

  test('leaving the field or the screen stores at once what was typed', async () => {
    const id = insertTickedRun('Ten');
    const app = await openReport(id);
    fireEvent.changeText(screen.getByLabelText('Uwagi'), 'Po wyjściu z pola');
    fireEvent(screen.getByLabelText('Uwagi'), 'blur');
    await settle();
    expect(storedReport(id).remark).toBe('Po wyjściu z pola');

    fireEvent.changeText(screen.getByLabelText('Uwagi'), 'Po wyjściu z ekranu');
    app.unmount();
    await settle();
    expect(storedReport(id).remark).toBe('Po wyjściu z ekranu');
  });

  test('a failed write says so, keeps the text on screen, and the next pause stores it', async () => {
    const id = insertTickedRun('Ten');
    await openReport(id);
    failNextStatement(/UPDATE reports SET remark/);
    fireEvent.changeText(screen.getByLabelText('Uwagi'), 'Nie przepadnie');
    act(() => jest.advanceTimersByTime(STORE_DELAY_MS));
    expect(await screen.findByText('Nie udało się zapisać.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Uwagi').props.value).toBe('Nie przepadnie');

    fireEvent(screen.getByLabelText('Uwagi'), 'blur');
    await waitFor(() => expect(screen.queryByText('Nie udało się zapisać.')).toBeNull());
    expect(storedReport(id).remark).toBe('Nie przepadnie');
  });
});

describe('notes in the timeline', () => {
  /** The timeline's lines in order: a step's name, or "note <time> <text>". */
  function timelineLines(): string[] {
    return screen.queryAllByTestId(/^(task|note)-timeline-row$/).map((row) => {
      const texts = within(row)
        .UNSAFE_getAllByType(Text)
        .map((text) => String(text.props.children));
      return row.props.testID === 'note-timeline-row' ? `note ${texts[2]} ${texts[1]}` : texts[0]!;
    });
  }

  test('stand at their times between the steps, and are changed or deleted from their dialog', async () => {
    const id = insertTickedRun('Ten');
    insertNote(id, '1:23', 'uciskanie za płytkie');
    insertNote(id, '0:05', 'start');
    insertNote(id, '1:00', 'przy drugim kroku');
    await openReport(id);
    expect(timelineLines()).toEqual([
      'note 0:05 start',
      'Wywiad SAMPLE',
      'Pozycja boczna ustalona',
      'note 1:00 przy drugim kroku',
      'note 1:23 uciskanie za płytkie',
      'Zabezpieczenie termiczne',
    ]);

    fireEvent.press(screen.getByLabelText('Notatka 1:23: uciskanie za płytkie'));
    expect(await screen.findByText('Notatka (1:23)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Treść notatki'), 'uciskanie wciąż za płytkie');
    fireEvent.press(screen.getByLabelText('Zapisz'));
    await waitFor(() => expect(screen.queryByText('Notatka (1:23)')).toBeNull());
    fireEvent.press(screen.getByLabelText('Notatka 0:05: start'));
    fireEvent.press(await screen.findByLabelText('Usuń'));
    await waitFor(() => expect(screen.queryByText('Notatka (0:05)')).toBeNull());

    expect(storedNotes(id)).toEqual([
      { duration: '1:23', text: 'uciskanie wciąż za płytkie' },
      { duration: '1:00', text: 'przy drugim kroku' },
    ]);
    expect(timelineLines()[0]).toBe('Wywiad SAMPLE');
  });
});

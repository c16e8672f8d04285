import { Fragment, useCallback, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { deleteReportNote } from '../../database/assessment/deleteReportNote';
import type { ReportNote } from '../../database/assessment/getAssessment';
import { updateReportNote } from '../../database/assessment/updateReportNote';
import { SectionHeading } from '../ui/SectionHeading';
import { NoteDialog } from './NoteDialog';
import { NoteRow } from './NoteRow';
import { placeNotes } from '../../utils/placeNotes';

interface NotedTimelineProps<T> {
  /** The steps in their order. */
  rows: readonly T[];
  keyOf: (row: T) => string;
  /** The heading above a step; none when null or empty. */
  subtitleOf: (row: T) => string | null;
  /** The timer text recorded for a step, which places the notes among them. */
  durationOf: (row: T) => string | null | undefined;
  renderStep: (row: T) => ReactNode;
  /** The run's notes as read with the report. */
  notes: readonly ReportNote[];
  /** Told the notes after each stored change. */
  onNotesChange?: (notes: ReportNote[]) => void;
}

/** A report's timeline with the run's notes at their times between the steps; a press on a note changes or deletes it. */
export function NotedTimeline<T>({
  rows,
  keyOf,
  subtitleOf,
  durationOf,
  renderStep,
  notes: read,
  onNotesChange,
}: NotedTimelineProps<T>) {
  const [notes, setShownNotes] = useState<readonly ReportNote[]>(read);
  const show = useCallback(
    (next: ReportNote[]) => {
      setShownNotes(next);
      onNotesChange?.(next);
    },
    [onNotesChange],
  );
  const [editing, setEditing] = useState<ReportNote | null>(null);
  const entries = useMemo(() => placeNotes(rows, durationOf, notes), [rows, durationOf, notes]);
  const close = useCallback(() => setEditing(null), []);

  const save = useCallback(
    async (text: string) => {
      if (!editing) return;
      await updateReportNote(editing.id, text);
      show(notes.map((note) => (note.id === editing.id ? { ...note, text } : note)));
      setEditing(null);
    },
    [editing, notes, show],
  );
  const remove = useCallback(async () => {
    if (!editing) return;
    await deleteReportNote(editing.id);
    show(notes.filter((note) => note.id !== editing.id));
    setEditing(null);
  }, [editing, notes, show]);

  return (
    // One list of its own: its lines alone, the headings among them, and nothing of the page around.
    <View>
      {entries.map((entry) => {
        if (entry.kind === 'note') {
          return <NoteRow key={`note-${entry.note.id}`} note={entry.note} onPress={() => setEditing(entry.note)} />;
        }
        const subtitle = subtitleOf(entry.row);
        return (
          <Fragment key={keyOf(entry.row)}>
            {subtitle ? <SectionHeading title={subtitle} variant="small" level={3} /> : null}
            {renderStep(entry.row)}
          </Fragment>
        );
      })}
      <NoteDialog
        visible={editing !== null}
        time={editing?.duration ?? ''}
        initialText={editing?.text ?? ''}
        onCancel={close}
        onSave={save}
        onDelete={remove}
      />
    </View>
  );
}

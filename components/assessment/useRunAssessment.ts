import { useCallback, useMemo, useState } from 'react';

import { addReportNote } from '../../database/assessment/addReportNote';

export interface RunAssessment {
  /** Opens the run's participants. */
  openParticipants: () => void;
  /** Opens a new note at the timer's text of this very moment. */
  openNote: () => void;
  /** What `RunAssessmentDialogs` shows. */
  dialogs: RunAssessmentDialogsState;
}

export interface RunAssessmentDialogsState {
  reportId: number | undefined;
  participantsOpen: boolean;
  closeParticipants: () => void;
  /** The timer text the open note dialog was opened at; null while it is closed. */
  noteAt: string | null;
  cancelNote: () => void;
  saveNote: (text: string) => Promise<void>;
}

/**
 * The live run's participants and notes. A note keeps the time of the press that opened its
 * dialog, however long the typing takes: the timer counts on meanwhile.
 */
export function useRunAssessment(reportId: number | undefined, timerText: () => string): RunAssessment {
  const [participantsOpen, setParticipantsOpen] = useState(false);
  const [noteAt, setNoteAt] = useState<string | null>(null);

  const openParticipants = useCallback(() => {
    if (reportId !== undefined) setParticipantsOpen(true);
  }, [reportId]);
  const openNote = useCallback(() => {
    if (reportId !== undefined) setNoteAt(timerText());
  }, [reportId, timerText]);
  const closeParticipants = useCallback(() => setParticipantsOpen(false), []);
  const cancelNote = useCallback(() => setNoteAt(null), []);
  const saveNote = useCallback(
    async (text: string) => {
      if (reportId === undefined || noteAt === null) return;
      await addReportNote(reportId, noteAt, text);
      setNoteAt(null);
    },
    [reportId, noteAt],
  );

  const dialogs = useMemo(
    () => ({ reportId, participantsOpen, closeParticipants, noteAt, cancelNote, saveNote }),
    [reportId, participantsOpen, closeParticipants, noteAt, cancelNote, saveNote],
  );
  return { openParticipants, openNote, dialogs };
}

import { NoteDialog } from './NoteDialog';
import { ParticipantsDialog } from './ParticipantsDialog';
import type { RunAssessmentDialogsState } from './useRunAssessment';

/** The live run's participants dialog and its note dialog. */
export function RunAssessmentDialogs({
  reportId,
  participantsOpen,
  closeParticipants,
  noteAt,
  cancelNote,
  saveNote,
}: RunAssessmentDialogsState) {
  if (reportId === undefined) return null;
  return (
    <>
      <ParticipantsDialog visible={participantsOpen} reportId={reportId} onClose={closeParticipants} />
      <NoteDialog visible={noteAt !== null} time={noteAt ?? ''} onCancel={cancelNote} onSave={saveNote} />
    </>
  );
}

import { useRef, useState } from 'react';

import type { NewSessionForm, TaskRow } from '../../database/rows';
import { createSession } from '../../database/sessions/createSession';
import { getSessionForm, type StoredSessionForm } from '../../database/sessions/getSessionForm';
import { getTasks } from '../../database/sessions/getTasks';
import { SessionLimitError } from '../../database/sessions/sessionLimit';
import { updateSession } from '../../database/sessions/updateSession';
import { showSystemAlert } from '../../platform/systemAlert';
import { useDatabaseRead, type DatabaseRead } from '../ui/useDatabaseRead';
import { PLACEHOLDER_VALUE } from './multiPickerLogic';
import { copyName, type SessionFormSource } from './sessionFormSource';

const INITIAL_FORM: NewSessionForm = { sessionName: '', selectedSound: 1, selectedTasks: [] };

const NO_TASKS: readonly TaskRow[] = [];

/** The picker's one empty row, which it shows once the catalogue has come. */
const FIRST_ROW: readonly number[] = [PLACEHOLDER_VALUE];

/** Why the form cannot open its session, or null when it can. */
function unavailable(source: SessionFormSource, stored: StoredSessionForm | null | undefined): string | null {
  if (source.kind === 'new' || stored === undefined) return null;
  if (stored === null) return 'Nie znaleziono sesji.';
  if (source.kind === 'edit' && (stored.can_be_deleted === 0 || stored.is_archive === 1)) return 'Tej sesji nie można edytować.';
  return null;
}

/** The form as it opens: empty, the session as stored, or its copy under a name of its own. */
function startingForm(source: SessionFormSource, stored: StoredSessionForm): NewSessionForm {
  return source.kind === 'copy' ? { ...stored.form, sessionName: copyName(stored.form.sessionName) } : stored.form;
}

function saveOf(source: SessionFormSource, form: NewSessionForm): Promise<unknown> {
  if (source.kind === 'edit') return updateSession(source.sessionId, form);
  return createSession(form, { withinLimit: source.kind === 'copy' });
}

export interface SessionFormState {
  /** The header's title. */
  title: string;
  /** Null until the session to edit or copy has been read. */
  form: NewSessionForm | null;
  /** The task catalogue read, for its failure and retry. */
  catalogue: DatabaseRead<readonly TaskRow[]>;
  /** The session to edit or copy read, for its failure and retry. */
  stored: DatabaseRead<StoredSessionForm | null>;
  tasks: readonly TaskRow[];
  /** The picker's rows. */
  selectedTasks: readonly number[];
  /** Why the form cannot open, or null. */
  problem: string | null;
  setField: <K extends keyof NewSessionForm>(field: K, value: NewSessionForm[K]) => void;
  /** Stores the form; `onSaved` runs once it is stored. A press while a save runs starts nothing. */
  save: (onSaved: () => void) => void;
}

/**
 * The session form's state for a new session, an edit of one's own or a copy of any: the
 * catalogue, the session it starts from, and the save that fits (an edit in place, a copy
 * within the sessions limit).
 */
export function useSessionForm(source: SessionFormSource): SessionFormState {
  const sourceKey = source.kind === 'new' ? 'new' : `${source.kind}:${source.sessionId}`;
  const catalogue = useDatabaseRead(getTasks, []);
  const stored = useDatabaseRead(
    () => (source.kind === 'new' ? Promise.resolve(null) : getSessionForm(source.sessionId)),
    // The source is read from the key alone.
    [sourceKey],
  );
  // The user's changes; until the first, the form is the one it opens with.
  const [changed, setChanged] = useState<NewSessionForm | null>(null);
  const saving = useRef(false);
  const opened = source.kind === 'new' ? INITIAL_FORM : stored.data ? startingForm(source, stored.data) : null;
  const form = changed ?? opened;

  const setField = <K extends keyof NewSessionForm>(field: K, value: NewSessionForm[K]) => {
    if (form) setChanged({ ...form, [field]: value });
  };

  const save = (onSaved: () => void) => {
    if (saving.current || !form) return;
    saving.current = true;
    saveOf(source, form)
      .then(onSaved)
      .catch((error: unknown) => {
        if (error instanceof SessionLimitError) {
          showSystemAlert('Limit sesji wyczerpany');
          return;
        }
        console.error('Error saving session:', error);
        showSystemAlert('Error', 'Could not save session.');
      })
      .finally(() => {
        saving.current = false;
      });
  };

  const chosen = form?.selectedTasks ?? [];
  return {
    title: source.kind === 'edit' ? 'Edycja sesji' : 'Nowa sesja',
    form,
    catalogue,
    stored,
    tasks: catalogue.data ?? NO_TASKS,
    // No rows until the catalogue has come, then at least the empty one: every change closes the list with it.
    selectedTasks: catalogue.data && chosen.length === 0 ? FIRST_ROW : chosen,
    problem: unavailable(source, stored.data),
    setField,
    save,
  };
}

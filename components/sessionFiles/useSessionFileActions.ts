import { useCallback, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import type { NewSessionForm } from '../../database/rows';
import { getSessionForm } from '../../database/sessions/getSessionForm';
import { getTasks } from '../../database/sessions/getTasks';
import { importSession, UnknownSoundError } from '../../database/sessions/importSession';
import { initialSoundExists } from '../../database/sessions/initialSoundExists';
import { atSessionLimit, SessionLimitError } from '../../database/sessions/sessionLimit';
import type { PickedFile } from '../../platform/pickedFile';
import { pickFile } from '../../platform/pickFile';
import { saveFile } from '../../platform/saveFile';
import { showSystemAlert } from '../../platform/systemAlert';
import { polishCount } from '../../utils/polishPlural';
import { safeFileName } from '../../utils/safeFileName';
import { closeAlert, openAlert, type AlertState } from '../ui/alertState';
import type { DropDownEntry } from '../ui/DropDownMenu';
import { catalogueSteps, readSessionFile, SessionFileError, sessionFileText, type SessionFileContent } from './sessionFile';

const MIME_TYPE = 'application/json';
const LIMIT = 'Limit sesji wyczerpany';
const UNKNOWN_SOUND = 'Plik sesji podaje dźwięk, którego aplikacja nie ma.';

/** The file's name for a session: its name made safe for any file system. */
export function sessionFileName(sessionName: string): string {
  return `${safeFileName(sessionName, 'sesja')}.korvilo-sesja.json`;
}

/** A session as its file carries it: its steps by their catalogue names, with their sections. */
async function fileContentOf(sessionId: number): Promise<SessionFileContent> {
  const [stored, tasks] = await Promise.all([getSessionForm(sessionId), getTasks()]);
  if (!stored) throw new Error(`No session ${sessionId}`);
  const names = new Map(tasks.map((task) => [task.id, task.name]));
  const steps = stored.form.selectedTasks.flatMap((taskId) => {
    const name = names.get(taskId);
    return name === undefined ? [] : [{ name, section: stored.form.sections?.get(taskId) ?? null }];
  });
  return { name: stored.form.sessionName, sound: stored.form.selectedSound, steps };
}

/** "Zapisz sesję do pliku": the session as a small file, saved the way backups are. */
export function useSaveSessionFile(sessionId: number, closeMenu: () => void): DropDownEntry {
  const saving = useRef(false);
  const save = useCallback(() => {
    closeMenu();
    if (saving.current) return;
    saving.current = true;
    fileContentOf(sessionId)
      .then((content) => saveFile(sessionFileName(content.name), MIME_TYPE, sessionFileText(content)))
      .catch(() => showSystemAlert('Błąd', 'Nie udało się zapisać pliku sesji.'))
      .finally(() => {
        saving.current = false;
      });
  }, [sessionId, closeMenu]);
  return useMemo(() => ({ icon: 'save-outline', label: 'Zapisz sesję do pliku', onPress: save }), [save]);
}

/** What the question before storing a session read from a file names: the session and its number of steps. */
export function loadQuestion(name: string, steps: number): string {
  return `Wczytać sesję „${name}” (${polishCount(steps, ['krok', 'kroki', 'kroków'])}) jako nową sesję własną?`;
}

/** The file, checked against the catalogue and the sessions limit, as the form a new session is stored from. */
async function checkedForm({ bytes }: PickedFile): Promise<NewSessionForm> {
  const content = readSessionFile(bytes);
  const tasks = catalogueSteps(content.steps, await getTasks());
  if (!(await initialSoundExists(content.sound))) throw new SessionFileError(UNKNOWN_SOUND);
  if (await atSessionLimit()) throw new SessionFileError(LIMIT);
  const sections = new Map<number, string>();
  content.steps.forEach((step, index) => {
    if (step.section) sections.set(tasks[index]!.id, step.section);
  });
  return {
    sessionName: content.name,
    selectedSound: content.sound,
    selectedTasks: [...tasks.map((task) => task.id), -1],
    sections,
  };
}

function reasonOf(error: unknown): string {
  if (error instanceof SessionFileError) return error.message;
  if (error instanceof UnknownSoundError) return UNKNOWN_SOUND;
  return 'Nie udało się wczytać sesji.';
}

interface LoadOptions {
  /** The screen's one dialog, which holds the question. */
  setAlert: Dispatch<SetStateAction<AlertState>>;
  closeMenu: () => void;
  /** Runs once the session is stored, so that the screen shows it. */
  onLoaded: () => void;
}

/**
 * "Wczytaj sesję z pliku": the file chooser, the file checked (refused with its reason and
 * nothing stored), a question naming the session and its number of steps, and the session
 * stored as a new one of the user's own.
 */
export function useLoadSessionFile({ setAlert, closeMenu, onLoaded }: LoadOptions): DropDownEntry {
  const picking = useRef(false);

  const refuse = useCallback(
    (error: unknown) => {
      // The list's limit is told as the add tile tells it.
      if (error instanceof SessionLimitError || (error instanceof SessionFileError && error.message === LIMIT)) {
        setAlert(closeAlert);
        showSystemAlert(LIMIT);
        return;
      }
      setAlert(openAlert(reasonOf(error), [{ text: 'Ok', onPress: () => setAlert(closeAlert) }]));
    },
    [setAlert],
  );

  const store = useCallback(
    (form: NewSessionForm) => {
      setAlert(closeAlert);
      importSession(form).then(({ name }) => {
        showSystemAlert(`Wczytano sesję „${name}”`);
        onLoaded();
      }, refuse);
    },
    [setAlert, onLoaded, refuse],
  );

  const offer = useCallback(
    (picked: PickedFile) =>
      checkedForm(picked).then(
        (form) =>
          setAlert(
            openAlert(loadQuestion(form.sessionName, form.selectedTasks.length - 1), [
              { text: 'Anuluj', onPress: () => setAlert(closeAlert) },
              { text: 'Wczytaj', onPress: () => store(form) },
            ]),
          ),
        refuse,
      ),
    [setAlert, store, refuse],
  );

  // The chooser opens straight from the press: a browser opens it only for a user's action.
  const load = useCallback(() => {
    closeMenu();
    if (picking.current) return;
    picking.current = true;
    pickFile()
      .then(
        (picked) => (picked === null ? undefined : offer(picked)),
        () => showSystemAlert('Błąd', 'Nie udało się otworzyć pliku.'),
      )
      .finally(() => {
        picking.current = false;
      });
  }, [closeMenu, offer]);

  return useMemo(() => ({ icon: 'folder-open-outline', label: 'Wczytaj sesję z pliku', onPress: load }), [load]);
}

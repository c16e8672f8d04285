import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import { backupDatabase, backupFileName } from '../../database/backup/backupDatabase';
import { BackupRejectedError, BackupTooNewError, openBackup, type CheckedBackup } from '../../database/backup/checkBackup';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import { pickFile } from '../../platform/pickFile';
import { saveFile } from '../../platform/saveFile';
import { showSystemAlert } from '../../platform/systemAlert';
import { closeAlert, openAlert, type AlertState } from '../ui/alertState';
import type { DropDownEntry } from '../ui/DropDownMenu';

const RESTORE_QUESTION = 'Wczytać kopię danych? Obecne dane zostaną zastąpione.';
const BACKUP_MIME_TYPE = 'application/vnd.sqlite3';

const REFUSAL_TITLE = 'Nie można wczytać pliku';
const NOT_A_BACKUP = 'Ten plik nie jest kopią danych aplikacji. Twoje dane nie zostały zmienione.';
const FROM_NEWER_VERSION = 'Ta kopia pochodzi z nowszej wersji aplikacji. Twoje dane nie zostały zmienione.';

/** Tells the user why a file cannot be restored: a copy from a newer app, or no copy at all. */
function refuseBackupFile(reason: unknown): void {
  showSystemAlert(REFUSAL_TITLE, reason instanceof BackupTooNewError ? FROM_NEWER_VERSION : NOT_A_BACKUP);
}

interface BackupActionsOptions {
  /** The screen's one dialog, which the restore's question shares with the screen's own. */
  setAlert: Dispatch<SetStateAction<AlertState>>;
  /** Closes the screen's settings drop-down. */
  closeSettings: () => void;
  /** Runs one of the screen's data operations, unless another one is still running. */
  runAlone: (work: () => Promise<void>) => void;
}

/**
 * The backup's two entries of the settings drop-down: "Zapisz kopię danych" saves the whole
 * database as a file; "Wczytaj kopię danych" opens the file chooser, checks the file, asks,
 * and replaces the data with the copy's, then leaves for the main menu.
 */
export function useBackupActions({ setAlert, closeSettings, runAlone }: BackupActionsOptions): DropDownEntry[] {
  const router = useRouter();
  // One file chooser at a time.
  const picking = useRef(false);

  const saveBackup = useCallback(() => {
    runAlone(() => {
      closeSettings();
      return backupDatabase()
        .then((bytes) => saveFile(backupFileName(new Date()), BACKUP_MIME_TYPE, bytes))
        .catch(() => showSystemAlert('Błąd', 'Nie udało się zapisać kopii danych.'));
    });
  }, [runAlone, closeSettings]);

  // The file checked before the question, held until it is restored or the question is declined.
  const checked = useRef<CheckedBackup | null>(null);
  const letGo = useCallback(() => {
    checked.current?.discard().catch(() => undefined);
    checked.current = null;
  }, []);
  useEffect(() => letGo, [letGo]);

  const runRestore = useCallback(
    (backup: CheckedBackup) => {
      if (checked.current === backup) checked.current = null;
      runAlone(() =>
        restoreDatabase(backup).then(
          () => {
            showSystemAlert('Wczytano kopię danych');
            setAlert(closeAlert);
            router.replace('/main');
          },
          (error: unknown) => {
            closeSettings();
            setAlert(closeAlert);
            if (error instanceof BackupRejectedError || error instanceof BackupTooNewError) refuseBackupFile(error);
            // The replacement runs in one transaction, so whatever failed there changed nothing.
            else showSystemAlert('Błąd', 'Nie udało się wczytać kopii danych. Twoje dane nie zostały zmienione.');
          },
        ),
      );
    },
    [runAlone, closeSettings, setAlert, router],
  );

  // The chooser opens straight from the press: a browser opens it only for a user's action.
  const pickBackup = useCallback(() => {
    if (picking.current) return;
    picking.current = true;
    pickFile()
      .then(async (bytes) => {
        if (bytes === null) return;
        // Checked once, here: the restore takes the checked copy.
        const backup = await openBackup(bytes);
        letGo();
        checked.current = backup;
        setAlert(
          openAlert(RESTORE_QUESTION, [
            {
              text: 'Anuluj',
              onPress: () => {
                letGo();
                closeSettings();
                setAlert(closeAlert);
              },
            },
            { text: 'Wczytaj', onPress: () => runRestore(backup) },
          ]),
        );
      })
      // A file that cannot be read, or a check that cannot finish, is a file that cannot be restored.
      .catch((error: unknown) => {
        closeSettings();
        refuseBackupFile(error);
      })
      .finally(() => {
        picking.current = false;
      });
  }, [closeSettings, setAlert, runRestore, letGo]);

  return useMemo<DropDownEntry[]>(
    () => [
      { icon: 'save-outline', label: 'Zapisz kopię danych', onPress: saveBackup },
      { icon: 'folder-open-outline', label: 'Wczytaj kopię danych', onPress: pickBackup },
    ],
    [saveBackup, pickBackup],
  );
}

import { useRouter } from '../../platform/router';
import { useCallback, useEffect, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import { backupDatabase, backupFileName } from '../../database/backup/backupDatabase';
import { BackupRejectedError, BackupTooNewError, openBackup, type CheckedBackup } from '../../database/backup/checkBackup';
import { describeRestore } from '../../database/backup/describeRestore';
import { restoreDatabase } from '../../database/backup/restoreDatabase';
import type { PickedFile } from '../../platform/pickedFile';
import { pickFile } from '../../platform/pickFile';
import { saveFile } from '../../platform/saveFile';
import { showSystemAlert } from '../../platform/systemAlert';
import { closeAlert, openAlert, type AlertState } from '../ui/alertState';
import type { DropDownEntry } from '../ui/DropDownMenu';
import { appVersion } from './appVersion';
import { restoreQuestion } from './restoreQuestion';

const BACKUP_MIME_TYPE = 'application/vnd.sqlite3';

const REFUSAL_TITLE = 'Nie można wczytać pliku';
const NOT_A_BACKUP = 'Ten plik nie jest kopią danych aplikacji. Twoje dane nie zostały zmienione.';
const FROM_NEWER_VERSION = 'Ta kopia pochodzi z nowszej wersji aplikacji. Twoje dane nie zostały zmienione.';

/** Tells the user why a file cannot be restored: a copy from a newer app, a value it cannot take, or no copy at all. */
function refuseBackupFile(reason: unknown): void {
  if (reason instanceof BackupTooNewError) showSystemAlert(REFUSAL_TITLE, FROM_NEWER_VERSION);
  else if (reason instanceof BackupRejectedError && reason.shown) showSystemAlert(REFUSAL_TITLE, reason.shown);
  else showSystemAlert(REFUSAL_TITLE, NOT_A_BACKUP);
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
 * database as a file where the user chooses (saveFile); "Wczytaj kopię danych" opens the file chooser, checks the file, asks
 * (telling when the copy is from and how much each side holds), and replaces the data with the
 * copy's, then leaves for the main menu.
 */
export function useBackupActions({ setAlert, closeSettings, runAlone }: BackupActionsOptions): DropDownEntry[] {
  const router = useRouter();
  // One file chooser at a time.
  const picking = useRef(false);

  const saveBackup = useCallback(() => {
    runAlone(() => {
      closeSettings();
      const madeAt = new Date();
      return backupDatabase({ madeAt, appVersion: appVersion() })
        .then((bytes) => saveFile(backupFileName(madeAt), BACKUP_MIME_TYPE, bytes))
        .then(
          () => undefined,
          () => showSystemAlert('Błąd', 'Nie udało się zapisać kopii danych.'),
        );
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

  // A picked file is checked first, once (the restore takes the checked copy), and only a backup
  // leads to the question, which tells when the copy is from and how much each side holds.
  const offerRestore = useCallback(
    ({ bytes, modifiedAt }: PickedFile) =>
      openBackup(bytes)
        .then(async (backup) => {
          letGo();
          checked.current = backup;
          const sides = await describeRestore(backup);
          setAlert(
            openAlert(restoreQuestion(sides, modifiedAt), [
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
        // A file that is no backup, or a check that cannot finish, is a file that cannot be restored.
        .catch((error: unknown) => {
          letGo();
          closeSettings();
          refuseBackupFile(error);
        }),
    [closeSettings, setAlert, runRestore, letGo],
  );

  // The chooser opens straight from the press: a browser opens it only for a user's action. The
  // drop-down closes with the press, so that it is never drawn over the question that follows.
  const pickBackup = useCallback(() => {
    if (picking.current) return;
    picking.current = true;
    closeSettings();
    pickFile()
      .then(
        (picked) => (picked === null ? undefined : offerRestore(picked)),
        // The chooser did not open, or the file could not be read: that is no verdict on the file.
        () => showSystemAlert('Błąd', 'Nie udało się otworzyć pliku.'),
      )
      .finally(() => {
        picking.current = false;
      });
  }, [offerRestore, closeSettings]);

  return useMemo<DropDownEntry[]>(
    () => [
      { icon: 'save-outline', label: 'Zapisz kopię danych', onPress: saveBackup },
      { icon: 'folder-open-outline', label: 'Wczytaj kopię danych', onPress: pickBackup },
    ],
    [saveBackup, pickBackup],
  );
}

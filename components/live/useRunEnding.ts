import { useFocusEffect, useRouter } from '../../platform/router';
import { useCallback, useRef, useState, type RefObject } from 'react';

import { finishReport } from '../../database/reports/finishReport';
import { updateReportName } from '../../database/reports/updateReportName';
import { addBackPressListener } from '../../platform/backButton';
import type { AlertButton } from '../ui/alertState';
import type { NameDialogOutcome } from './CustomAlertInput';
import { keepTypedTitle, keptTypedTitle } from './keptRunState';
import type { SessionTimerHandle } from './SessionTimer';
import type { SoundsTabHandle } from './SoundsTab';
import type { RunReport } from './useRunReport';

const LEAVE_QUESTION = 'Opuszczenie sesji. Czy zapisać sesję?';

interface RunEndingOptions {
  run: RunReport;
  timer: RefObject<SessionTimerHandle | null>;
  sounds: RefObject<SoundsTabHandle | null>;
  /** The session's id as the route gave it, for the way back to its detail. */
  sessionRouteId: string | undefined;
  /** The run's end is stored already and only its name is asked for (an interrupted run saved as it stood). */
  naming?: boolean;
  /** The screen beneath is not the session's detail, so the way back to it is a replacement. */
  notFromDetail?: boolean;
}

/** Which of the run's dialogs shows: the end's, or the back button's question. */
type Dialog = 'end' | 'leave' | null;

/**
 * How a live run ends: "ZAKOŃCZ SESJĘ" and the back button open the save dialog, whose
 * outcomes save and name the report, throw the run away, or go back to it.
 */
export function useRunEnding({ run, timer, sounds, sessionRouteId, naming = false, notFromDetail = false }: RunEndingOptions) {
  const router = useRouter();
  const [dialog, setDialog] = useState<Dialog>(null);
  const [nameShown, setNameShown] = useState(naming);
  // A run named after a reload gets back what was typed for it before.
  const [name, setName] = useState(() => (naming ? keptTypedTitle(run.id) : ''));
  const typeName = (text: string) => {
    setName(text);
    if (run.id !== undefined) keepTypedTitle(run.id, text);
  };
  // The end is stored and stands: until "Pozostań w sesji" takes the run up again.
  const [ended, setEnded] = useState(naming);

  const buttons: AlertButton[] = [
    {
      text: 'Zapisz i wyjdź',
      onPress: () => {
        const openNameDialog = () => {
          setEnded(true);
          setNameShown(true);
          setDialog(null);
        };
        if (run.id === undefined) {
          openNameDialog();
          return;
        }
        // A run saved from the back button's dialog was never ended: it is ended here with
        // the paused timer's text, so that the saved report keeps its duration.
        finishReport(run.id, timer.current?.getTime() ?? '-:--')
          .then(openNameDialog)
          // The dialog stays, so that the press can be tried again.
          .catch(() => undefined);
      },
    },
    {
      text: 'Wyjdź bez zapisywania',
      onPress: () => {
        run.discard();
        router.replace('/main');
      },
    },
    {
      text: 'Pozostań w sesji',
      onPress: () => {
        timer.current?.paused(false);
        setEnded(false);
        setDialog(null);
      },
    },
  ];

  const endRun = () => {
    if (run.id === undefined) {
      console.log('Session ID is not set.');
      return;
    }
    sounds.current?.logFromStart();
    const time = timer.current?.getTime();
    timer.current?.paused(true);
    finishReport(run.id, time ?? '-:--')
      .then(() => {
        setEnded(true);
        setDialog('end');
      })
      // The end dialog stays shut; a new press tries again.
      .catch(() => undefined);
  };

  const dialogShown = dialog !== null || nameShown;
  const onBackPress = useCallback(() => {
    // A shown dialog takes the back button itself.
    if (dialogShown) return false;
    if (run.id !== undefined) timer.current?.paused(true);
    sounds.current?.logFromStart();
    setDialog('leave');
    return true;
  }, [dialogShown, run.id, timer, sounds]);

  // Taken only while the screen has focus, and taken anew when the report id arrives.
  useFocusEffect(useCallback(() => addBackPressListener(onBackPress), [onBackPress]));

  // Every outcome leaves the screen, so only the first one counts: a second press that
  // reaches the dialog before the screen has gone would navigate a second time.
  const closed = useRef(false);
  const closeNameDialog = (outcome: NameDialogOutcome) => {
    if (closed.current) return;
    closed.current = true;
    setNameShown(false);
    if (outcome === 'back') {
      if (router.canGoBack() && !notFromDetail) router.back();
      // Opened with nothing beneath (a reload on the web), or over another screen than the
      // detail (the offer of an interrupted run): the session detail takes its place.
      else router.replace({ pathname: '/session/[id]', params: { id: sessionRouteId ?? '' } });
    } else if (outcome === 'report' && run.id !== undefined) {
      router.replace(`/report/${run.id}?fromSession=true`);
    } else {
      // The back button, or a report that was never created and so cannot be opened.
      router.replace('/main');
    }
    // Issued in the same step as the navigation, ahead of any read by the next screen.
    if (run.id !== undefined) {
      updateReportName(run.id, name).catch(() => undefined);
      keepTypedTitle(run.id, '');
    }
  };

  const closeDialog = useCallback(() => setDialog(null), []);

  return {
    endRun,
    /** The run's end is stored and stands: nothing of it is left to lose. */
    ended,
    /** Props of the save dialog. */
    alert: { visible: dialog !== null, message: dialog === 'leave' ? LEAVE_QUESTION : '', buttons, onClose: closeDialog },
    /** Props of the dialog that names the saved report. */
    nameDialog: { visible: nameShown, inputValue: name, onChangeText: typeName, onClose: closeNameDialog },
  };
}

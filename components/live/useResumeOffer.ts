import { useNavigation, useRouter } from '../../platform/router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { deleteReport } from '../../database/reports/deleteReport';
import { finishReport } from '../../database/reports/finishReport';
import { getInterruptedRun, getUnnamedRun, type InterruptedRun, type UnnamedRun } from '../../database/reports/getInterruptedRun';
import { formatTime } from '../../utils/formatTime';
import { shownDuration } from '../../utils/reportDuration';
import type { AlertButton } from '../ui/alertState';
import { goBack } from '../ui/goBack';
import { useDatabaseRead } from '../ui/useDatabaseRead';
import { handOverResume, isOfferPostponed, postponeOffer, takeHandedOverResume } from './interruptedRunMemo';
import { mergeKeptRunProgress } from './keptRunState';
import { takeRunStart } from './runStartGrant';

/** A run that goes on where it was cut short. */
export interface ResumedRun {
  id: number;
  /** The timer's count to go on from. */
  seconds: number;
  /** The timer stands paused at first. */
  paused: boolean;
  tickedTaskIds: readonly number[];
}

/** How the live screen starts: a new run, an interrupted one going on, or one saved as it stood and now to be named. */
export type RunStart = { kind: 'new' } | { kind: 'resume'; run: ResumedRun } | { kind: 'save'; run: ResumedRun };

/** The live route's query parameter for a route opened to answer the offer rather than to start a run. */
export const VIA_OFFER = 'offer';

function storedSeconds(run: InterruptedRun): number {
  // A restored copy may hold any integer there.
  return Number.isSafeInteger(run.elapsed_seconds) ? Math.max(0, run.elapsed_seconds) : 0;
}

/** The question put at `now` about an interrupted run, with the time it goes on at if resumed then. */
export function offerMessage(run: InterruptedRun, now: number): string {
  return `Przerwana sesja „${run.session_name}” (${formatTime(resumedRun(run, now).seconds)}). Wznowić ją?`;
}

/**
 * An interrupted run going on at `now`: a timer that was counting has gone on since it was
 * stored, as a stopwatch would have; a paused one stands where it was.
 */
export function resumedRun(run: InterruptedRun, now: number): ResumedRun {
  const running = run.timer_running === 1;
  // A clock set back since the store adds nothing.
  const since = running ? Math.max(0, Math.floor((now - run.progress_at) / 1000)) : 0;
  return { id: run.id, seconds: storedSeconds(run) + since, paused: !running, tickedTaskIds: run.ticked_task_ids };
}

/** The question put about a run that was ended and never named. */
export function unnamedOfferMessage(run: UnnamedRun): string {
  return `Nienazwany raport „${run.session_name}” (${shownDuration(run.duration)}). Nadać mu nazwę?`;
}

/** A run cut short, or else one ended and left unnamed; what was kept as the page went is stored first. */
async function findRunToOffer(now: number): Promise<{ run: InterruptedRun | null; unnamed: UnnamedRun | null }> {
  // Without it the run is offered as the database last had it.
  await mergeKeptRunProgress().catch(() => undefined);
  const run = await getInterruptedRun(now);
  return { run, unnamed: run ? null : await getUnnamedRun(now) };
}

/** The live route of a session, opened to answer the offer. */
function offerRoute(sessionId: number) {
  return { pathname: '/session/[id]/start', params: { id: String(sessionId), via: VIA_OFFER } } as const;
}

interface Found {
  run: InterruptedRun | null;
  /** With no run cut short: the run ended and not named, unless put off (on a route not opened for it). */
  unnamed: UnnamedRun | null;
  /** When it was found: the moment the offer opens, whose time the question names. */
  foundAt: number;
  /** "Wznów sesję" was answered for it on another live route: it goes on at once. */
  resumeAtOnce: ResumedRun | null;
  /** The session detail's button opened the route to start a run. */
  startGranted: boolean;
}

interface ResumeOfferOptions {
  /** The session of the live route. */
  sessionId: number;
  /** The route was opened to answer the offer, not to start a run. */
  viaOffer: boolean;
}

/**
 * The live route's question about an interrupted run, asked before any new report is made:
 * "Wznów sesję" goes on with that run, "Zapisz jako raport" stores its end with the last
 * stored time and asks for its name, "Odrzuć" archives it (then a new run starts, unless the
 * route was opened only to answer). Without an interrupted run, a new run starts only when the
 * session detail's button opened the route. The back button puts the question off and leaves. Gives
 * how the run starts once that is settled, the dialog's props, and the read's failure.
 */
export function useResumeOffer({ sessionId, viaOffer }: ResumeOfferOptions) {
  const router = useRouter();
  const read = useDatabaseRead<Found>(async () => {
    const { run, unnamed } = await findRunToOffer(Date.now());
    const handedOver = takeHandedOverResume();
    const atOnce = run !== null && run.id === handedOver && run.session_id === sessionId;
    const foundAt = Date.now();
    const askAboutUnnamed = unnamed !== null && (viaOffer || !isOfferPostponed(unnamed));
    return {
      run,
      unnamed: askAboutUnnamed ? unnamed : null,
      foundAt,
      resumeAtOnce: atOnce ? resumedRun(run, foundAt) : null,
      startGranted: takeRunStart(sessionId),
    };
  }, [sessionId, viaOffer]);
  const [answer, setAnswer] = useState<RunStart | null>(null);
  // One answer only: a second press before the first has settled would act twice.
  const answering = useRef(false);

  const found = read.data;
  const run = found?.run ?? null;
  const unnamed = found?.unnamed ?? null;
  let start: RunStart | undefined;
  if (answer) start = answer;
  else if (found?.resumeAtOnce) start = { kind: 'resume', run: found.resumeAtOnce };
  else if (found && run === null && unnamed === null && !viaOffer && found.startGranted) start = { kind: 'new' };
  // Nothing to answer and no start from the session detail: a link from outside, which makes no run.
  const openedByLink = found !== undefined && run === null && unnamed === null && !viaOffer && !found.startGranted;

  // Opened to answer, with nothing (any longer) to answer: the main menu, where it came from.
  const nothingToAnswer = found !== undefined && run === null && unnamed === null && viaOffer;
  useEffect(() => {
    if (nothingToAnswer) router.replace('/main');
  }, [nothingToAnswer, router]);

  const answerWith = (work: (run: InterruptedRun) => Promise<unknown> | void) => () => {
    const offered = run ?? unnamed;
    if (!offered || answering.current) return;
    answering.current = true;
    Promise.resolve(work(offered)).catch(() => {
      // The question stays, so that the press can be tried again.
      answering.current = false;
    });
  };

  const buttons: AlertButton[] = [
    {
      text: 'Wznów sesję',
      onPress: answerWith((interrupted) => {
        if (interrupted.session_id === sessionId) {
          setAnswer({ kind: 'resume', run: resumedRun(interrupted, Date.now()) });
          return;
        }
        // The run of another session goes on on its own route.
        handOverResume(interrupted.id);
        router.replace(offerRoute(interrupted.session_id));
      }),
    },
    {
      text: 'Zapisz jako raport',
      onPress: answerWith((interrupted) => {
        const seconds = storedSeconds(interrupted);
        return finishReport(interrupted.id, formatTime(seconds)).then(() =>
          setAnswer({ kind: 'save', run: { ...resumedRun(interrupted, interrupted.progress_at), seconds, paused: true } }),
        );
      }),
    },
    {
      text: 'Odrzuć',
      onPress: answerWith((interrupted) =>
        deleteReport(interrupted.id).then(() => {
          if (viaOffer) router.replace('/main');
          else setAnswer({ kind: 'new' });
        }),
      ),
    },
  ];

  const putOff = useCallback(() => {
    const offered = run ?? unnamed;
    if (!offered || answering.current) return;
    answering.current = true;
    postponeOffer(offered);
    goBack(router);
  }, [run, unnamed, router]);

  // The unnamed run: named now (the naming dialog over its run, then its report), or left
  // as it is, untitled and listed. A route opened only to ask, or restored by a reload, then
  // goes; one opened to start a run starts it.
  const unnamedButtons: AlertButton[] = [
    {
      text: 'Nadaj nazwę',
      onPress: answerWith((ended) => setAnswer({ kind: 'save', run: { ...resumedRun(ended, ended.progress_at), paused: true } })),
    },
    {
      text: 'Później',
      onPress: () => {
        if (!unnamed || answering.current) return;
        if (viaOffer || !found?.startGranted) {
          putOff();
          return;
        }
        postponeOffer(unnamed);
        setAnswer({ kind: 'new' });
      },
    },
  ];

  return {
    start,
    /** The route was opened from outside the app with nothing to answer: it starts no run. */
    openedByLink,
    /** The read of the interrupted run, for its failure and retry. */
    read,
    /** Props of the offer's dialog. */
    alert: {
      visible: (run !== null || unnamed !== null) && start === undefined,
      message: run && found ? offerMessage(run, found.foundAt) : unnamed ? unnamedOfferMessage(unnamed) : '',
      buttons: run ? buttons : unnamedButtons,
      onClose: putOff,
    },
  };
}

/**
 * On the first main menu of an app start: an interrupted run, or one ended and not named, is taken to its live route,
 * which asks what becomes of it. A main menu above the first one removes itself at once and
 * asks nothing; a run whose offer was put off is not asked about again.
 */
export function useInterruptedRunOffer(): void {
  const router = useRouter();
  const navigation = useNavigation();
  const asked = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (router.canDismiss()) return;
    findRunToOffer(Date.now())
      .then((found) => {
        const run = found.run ?? found.unnamed;
        // Not when the user has moved on meanwhile: the live route asks when it opens.
        if (!shown.current || !run || isOfferPostponed(run) || !navigation.isFocused()) return;
        router.push(offerRoute(run.session_id));
      })
      // Nothing to show for it here: the live route reads again when it opens.
      .catch(() => undefined);
  }, [router, navigation]);
}

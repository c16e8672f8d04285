import { Stack, useLocalSearchParams, useRouter } from '../../../platform/router';
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { RunAssessmentButtons } from '../../../components/assessment/RunAssessmentButtons';
import { RunAssessmentDialogs } from '../../../components/assessment/RunAssessmentDialogs';
import { useRunAssessment } from '../../../components/assessment/useRunAssessment';
import { CustomAlert } from '../../../components/ui/CustomAlert';
import { CustomAlertInput } from '../../../components/live/CustomAlertInput';
import { goBack } from '../../../components/ui/goBack';
import { HeaderTitle } from '../../../components/ui/HeaderTitle';
import { LayoutView } from '../../../components/ui/LayoutView';
import { LiveHeader } from '../../../components/live/LiveHeader';
import { LiveTabs } from '../../../components/live/LiveTabs';
import { ScreenBackground } from '../../../components/ui/ScreenBackground';
import { ReadFailed, ScreenMessage } from '../../../components/ui/ScreenMessage';
import { SessionTimer, type SessionTimerHandle } from '../../../components/live/SessionTimer';
import { SoundsTab, type SoundsTabHandle } from '../../../components/live/SoundsTab';
import { TasksTab } from '../../../components/live/TasksTab';
import { useRunEnding } from '../../../components/live/useRunEnding';
import { useRunProgress } from '../../../components/live/useRunProgress';
import { useRunReport } from '../../../components/live/useRunReport';
import { useResumeOffer, VIA_OFFER, type RunStart } from '../../../components/live/useResumeOffer';
import { useFreshPressGuard } from '../../../components/ui/useFreshPressGuard';
import { readsOf, useDatabaseRead } from '../../../components/ui/useDatabaseRead';
import { getSession } from '../../../database/sessions/getSession';
import { useLayoutScale } from '../../../theme/layoutScale';
import { parseRouteId } from '../../../utils/routeId';

const KEEP_AWAKE_TAG = 'live-session';
const TABS = ['ZADANIA', 'DŹWIĘKI'] as const;

/**
 * The live header: "Sesja" at the left in place of the back arrow, the run's timer (once there
 * is one) at the right. A tablet's is the app's own, high enough for its larger timer.
 */
function liveHeader(tablet: boolean, right?: () => ReactNode) {
  if (tablet) return { title: '', header: () => <LiveHeader title="Sesja" right={right} /> };
  return {
    // The title sits at the left, beside the timer: the header's own slot stays out, not an empty heading.
    title: '',
    headerTitle: () => null,
    headerBackVisible: false,
    headerLeft: () => (
      <View style={styles.headerLeft}>
        <HeaderTitle title="Sesja" />
      </View>
    ),
    headerRight: right,
  };
}

/**
 * A run starts only for a session that exists: a report of no session would be listed for
 * good. An interrupted run is asked about first, before any new report is made; with none, a
 * route that the session detail did not open (a link from outside) shows that detail instead.
 */
export default function SessionStart() {
  const router = useRouter();
  const { id, via } = useLocalSearchParams<{ id: string; via?: string }>();
  const sessionId = parseRouteId(id);
  const viaOffer = via === VIA_OFFER;
  const { tablet } = useLayoutScale();
  const checkingHeader = useMemo(() => liveHeader(tablet), [tablet]);
  const session = useDatabaseRead(() => getSession(sessionId), [sessionId]);
  const offer = useResumeOffer({ sessionId, viaOffer });
  const reads = readsOf(session, offer.read);
  const { openedByLink } = offer;
  // A link from outside opens the session's detail, whose "URUCHOM SESJĘ" starts the run.
  useEffect(() => {
    if (openedByLink) router.replace({ pathname: '/session/[id]', params: { id: id ?? '' } });
  }, [openedByLink, router, id]);
  if (session.data && offer.start) {
    return <LiveRun sessionId={sessionId} sessionRouteId={id} start={offer.start} notFromDetail={viaOffer} />;
  }
  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen options={checkingHeader} />
      {reads.failed ? (
        <ReadFailed onRetry={reads.retry} />
      ) : session.data === null ? (
        <ScreenMessage message="Nie znaleziono sesji." buttonLabel="Wróć" onPress={() => goBack(router)} />
      ) : null}
      <CustomAlert {...offer.alert} visible={offer.alert.visible && Boolean(session.data)} horizontal />
    </ScreenBackground>
  );
}

interface LiveRunProps {
  sessionId: number;
  /** The session's id as the route gave it, for the way back to its detail. */
  sessionRouteId: string | undefined;
  /** A new run, or an interrupted one going on or being saved. */
  start: RunStart;
  /** The screen beneath is not the session's detail. */
  notFromDetail: boolean;
}

function LiveRun({ sessionId, sessionRouteId, start, notFromDetail }: LiveRunProps) {
  const resumed = start.kind === 'new' ? undefined : start.run;
  const run = useRunReport(sessionId, resumed?.id);
  // The screen stays lit for the whole run; where the lock is refused (the web may) the run goes on.
  useKeepAwake(KEEP_AWAKE_TAG, { suppressDeactivateWarnings: true });

  const timer = useRef<SessionTimerHandle>(null);
  const sounds = useRef<SoundsTabHandle>(null);
  const ending = useRunEnding({ run, timer, sounds, sessionRouteId, naming: start.kind === 'save', notFromDetail });
  const progress = useRunProgress({ reportId: run.id, live: !ending.ended });
  const duration = useCallback(() => timer.current?.getTime() ?? '-:--', []);
  const assessment = useRunAssessment(run.id, duration);
  const { openParticipants, openNote } = assessment;
  // "ZAKOŃCZ SESJĘ" stands where "URUCHOM SESJĘ" was: a double tap must not end the run it starts.
  const endButton = useFreshPressGuard();
  const endPressed = (event: GestureResponderEvent) => {
    endButton.notePress(event);
    ending.endRun();
  };

  const { onTimerProgress } = progress;
  const { tablet } = useLayoutScale();
  const headerOptions = useMemo(
    () =>
      liveHeader(
        tablet,
        run.id === undefined
          ? undefined
          : () => (
              <View style={styles.headerRight}>
                <RunAssessmentButtons onParticipants={openParticipants} onNote={openNote} />
                <SessionTimer
                  ref={timer}
                  isRunning
                  id={run.id}
                  startSeconds={resumed?.seconds}
                  startPaused={resumed?.paused}
                  onProgress={onTimerProgress}
                />
              </View>
            ),
      ),
    [tablet, run.id, resumed, onTimerProgress, openParticipants, openNote],
  );

  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen options={headerOptions} />
      <LayoutView buttonName="ZAKOŃCZ SESJĘ" onClick={endPressed} disabled={endButton.fresh}>
        <LiveTabs labels={TABS}>
          <TasksTab reportId={run.id} duration={duration} tickedTaskIds={resumed?.tickedTaskIds} onToggle={progress.storeNow} />
          <SoundsTab ref={sounds} />
        </LiveTabs>
      </LayoutView>
      <CustomAlert {...ending.alert} horizontal />
      <CustomAlertInput {...ending.nameDialog} />
      <RunAssessmentDialogs {...assessment.dialogs} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // Android's toolbar insets its left item by itself; the web's header does not.
  headerLeft: Platform.select({ web: { paddingLeft: 16 }, default: {} }),
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});

import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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
import { useRunReport } from '../../../components/live/useRunReport';
import { useDatabaseRead } from '../../../components/ui/useDatabaseRead';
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

/** A run starts only for a session that exists: a report of no session would be listed for good. */
export default function SessionStart() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const sessionId = parseRouteId(id);
  const { tablet } = useLayoutScale();
  const checkingHeader = useMemo(() => liveHeader(tablet), [tablet]);
  const session = useDatabaseRead(() => getSession(sessionId), [sessionId]);
  if (session.data) return <LiveRun sessionId={sessionId} sessionRouteId={id} />;
  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen options={checkingHeader} />
      {session.failed ? (
        <ReadFailed onRetry={session.retry} />
      ) : session.data === null ? (
        <ScreenMessage message="Nie znaleziono sesji." buttonLabel="Wróć" onPress={() => goBack(router)} />
      ) : null}
    </ScreenBackground>
  );
}

interface LiveRunProps {
  sessionId: number;
  /** The session's id as the route gave it, for the way back to its detail. */
  sessionRouteId: string | undefined;
}

function LiveRun({ sessionId, sessionRouteId }: LiveRunProps) {
  const run = useRunReport(sessionId);
  // The screen stays lit for the whole run; where the lock is refused (the web may) the run goes on.
  useKeepAwake(KEEP_AWAKE_TAG, { suppressDeactivateWarnings: true });

  const timer = useRef<SessionTimerHandle>(null);
  const sounds = useRef<SoundsTabHandle>(null);
  const ending = useRunEnding({ run, timer, sounds, sessionRouteId });
  const duration = useCallback(() => timer.current?.getTime() ?? '-:--', []);

  const { tablet } = useLayoutScale();
  const headerOptions = useMemo(
    () => liveHeader(tablet, run.id === undefined ? undefined : () => <SessionTimer ref={timer} isRunning id={run.id} />),
    [tablet, run.id],
  );

  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen options={headerOptions} />
      <LayoutView buttonName="ZAKOŃCZ SESJĘ" onClick={ending.endRun}>
        <LiveTabs labels={TABS}>
          <TasksTab reportId={run.id} duration={duration} />
          <SoundsTab ref={sounds} />
        </LiveTabs>
      </LayoutView>
      <CustomAlert {...ending.alert} horizontal />
      <CustomAlertInput {...ending.nameDialog} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // Android's toolbar insets its left item by itself; the web's header does not.
  headerLeft: Platform.select({ web: { paddingLeft: 16 }, default: {} }),
});

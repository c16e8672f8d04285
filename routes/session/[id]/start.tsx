import { Stack, useLocalSearchParams } from 'expo-router';
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { CustomAlert } from '../../../components/ui/CustomAlert';
import { CustomAlertInput } from '../../../components/live/CustomAlertInput';
import { HeaderTitle } from '../../../components/ui/HeaderTitle';
import { LayoutView } from '../../../components/ui/LayoutView';
import { LiveTabs } from '../../../components/live/LiveTabs';
import { ScreenBackground } from '../../../components/ui/ScreenBackground';
import { SessionTimer, type SessionTimerHandle } from '../../../components/live/SessionTimer';
import { SoundsTab, type SoundsTabHandle } from '../../../components/live/SoundsTab';
import { TasksTab } from '../../../components/live/TasksTab';
import { useRunEnding } from '../../../components/live/useRunEnding';
import { useRunReport } from '../../../components/live/useRunReport';
import { parseRouteId } from '../../../utils/routeId';

const KEEP_AWAKE_TAG = 'live-session';
const TABS = ['ZADANIA', 'DŹWIĘKI'] as const;

export default function SessionStart() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const run = useRunReport(parseRouteId(id));
  // The screen stays lit for the whole run; where the lock is refused (the web may) the run goes on.
  useKeepAwake(KEEP_AWAKE_TAG, { suppressDeactivateWarnings: true });

  const timer = useRef<SessionTimerHandle>(null);
  const sounds = useRef<SoundsTabHandle>(null);
  const ending = useRunEnding({ run, timer, sounds, sessionRouteId: id });
  const duration = useCallback(() => timer.current?.getTime() ?? '-:--', []);

  const headerOptions = useMemo(
    () => ({
      // The title sits at the left, beside the timer: the header's own slot stays out, not an empty heading.
      title: '',
      headerTitle: () => null,
      headerBackVisible: false,
      headerLeft: () => (
        <View style={styles.headerLeft}>
          <HeaderTitle title="Sesja" />
        </View>
      ),
      headerRight: run.id === undefined ? undefined : () => <SessionTimer ref={timer} isRunning id={run.id} />,
    }),
    [run.id],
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

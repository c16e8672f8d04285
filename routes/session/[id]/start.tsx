import { Stack, useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, INITIAL_ALERT_STATE, openAlert, type AlertButton, type AlertState } from '../../../components/alertState';
import { CustomAlert } from '../../../components/CustomAlert';
import { CustomAlertInput, type NameDialogOutcome, type NameDialogState } from '../../../components/CustomAlertInput';
import { HeaderTitle } from '../../../components/HeaderTitle';
import { LayoutView } from '../../../components/LayoutView';
import { ScreenBackground } from '../../../components/ScreenBackground';
import { SessionTimer, type SessionTimerHandle } from '../../../components/SessionTimer';
import { SoundsTab, type SoundsTabHandle } from '../../../components/SoundsTab';
import { TasksTab } from '../../../components/TasksTab';
import { createReport } from '../../../database/createReport';
import { deleteReport } from '../../../database/deleteReport';
import { finishReport } from '../../../database/finishReport';
import { updateReportName } from '../../../database/updateReportName';
import { addBackPressListener } from '../../../platform/backButton';
import { Pager, type PagerHandle } from '../../../platform/Pager';
import { showSystemAlert } from '../../../platform/systemAlert';
import { parseRouteId } from '../../../utils/routeId';
import { colors } from '../../../theme/colors';
import { fontSizes } from '../../../theme/typography';

const KEEP_AWAKE_TAG = 'live-session';
const TABS = ['ZADANIA', 'DŹWIĘKI'] as const;

export default function SessionStart() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const sessionId = parseRouteId(id);

  const [activePage, setActivePage] = useState(0);
  const [reportId, setReportId] = useState<number | undefined>(undefined);
  const [nameDialog, setNameDialog] = useState<NameDialogState>({ visible: false, inputValue: '' });
  const [alert, setAlert] = useState<AlertState>(INITIAL_ALERT_STATE);

  // The dialogs' buttons read the id when pressed, so that a dialog opened before the
  // report existed still acts on it once it does.
  const currentReportId = useRef<number | undefined>(undefined);
  const timer = useRef<SessionTimerHandle>(null);
  const sounds = useRef<SoundsTabHandle>(null);
  const pager = useRef<PagerHandle>(null);

  // Set once the run is discarded: a report that arrives after that is archived at once.
  const discarded = useRef(false);

  useEffect(() => {
    let shown = true;
    createReport(sessionId)
      .then((newId) => {
        if (discarded.current) {
          deleteReport(newId).catch(() => undefined);
          return;
        }
        if (!shown) return;
        currentReportId.current = newId;
        setReportId(newId);
      })
      .catch(() => {
        // The run goes on without a report: no timer, no ticks, nothing to end.
        if (shown) showSystemAlert('Błąd');
      });
    return () => {
      shown = false;
    };
  }, [sessionId]);

  // The screen stays lit for the whole run.
  useEffect(() => {
    // The web may refuse a wake lock; the run goes on all the same.
    const activation = activateKeepAwakeAsync(KEEP_AWAKE_TAG).then(
      () => true,
      () => false,
    );
    return () => {
      activation.then((active) => (active ? deactivateKeepAwake(KEEP_AWAKE_TAG) : undefined)).catch(() => undefined);
    };
  }, []);

  const dialogButtons = useCallback(
    (): AlertButton[] => [
      {
        text: 'Zapisz i wyjdź',
        onPress: () => {
          const openNameDialog = () => {
            setNameDialog((dialog) => ({ ...dialog, visible: true }));
            setAlert(closeAlert);
          };
          const reportToFinish = currentReportId.current;
          if (reportToFinish === undefined) {
            openNameDialog();
            return;
          }
          // A run saved from the back button's dialog was never ended: it is ended here with
          // the paused timer's text, so that the saved report keeps its duration.
          finishReport(reportToFinish, timer.current?.getTime() ?? '-:--')
            .then(openNameDialog)
            // The dialog stays, so that the press can be tried again.
            .catch(() => undefined);
        },
      },
      {
        text: 'Wyjdź bez zapisywania',
        onPress: () => {
          discarded.current = true;
          const reportToArchive = currentReportId.current;
          // Not waited for: the screen goes either way.
          if (reportToArchive !== undefined) deleteReport(reportToArchive).catch(() => undefined);
          router.replace('/main');
        },
      },
      {
        text: 'Pozostań w sesji',
        onPress: () => {
          timer.current?.paused(false);
          setAlert(closeAlert);
        },
      },
    ],
    [router],
  );

  const handleSaveSession = (runReportId: number | undefined) => {
    if (runReportId === undefined) {
      console.log('Session ID is not set.');
      return;
    }
    sounds.current?.logFromStart();
    const time = timer.current?.getTime();
    timer.current?.paused(true);
    finishReport(runReportId, time ?? '-:--')
      .then(() => setAlert(openAlert('', dialogButtons())))
      // The end dialog stays shut; a new press tries again.
      .catch(() => undefined);
  };

  const dialogShown = alert.open || nameDialog.visible;

  const onBackPress = useCallback(() => {
    // A shown dialog takes the back button itself.
    if (dialogShown) return false;
    if (reportId !== undefined) timer.current?.paused(true);
    sounds.current?.logFromStart();
    setAlert(openAlert('Opuszczenie sesji. Czy zapisać sesję?', dialogButtons()));
    return true;
  }, [dialogShown, reportId, dialogButtons]);

  // Taken only while the screen has focus, and taken anew when the report id arrives.
  useFocusEffect(useCallback(() => addBackPressListener(onBackPress), [onBackPress]));

  // Every outcome leaves the screen, so only the first one counts: a second press that
  // reaches the dialog before the screen has gone would navigate a second time.
  const closed = useRef(false);

  const onClose = (outcome: NameDialogOutcome) => {
    if (closed.current) return;
    closed.current = true;
    setNameDialog((dialog) => ({ ...dialog, visible: false }));
    const savedReportId = currentReportId.current;
    if (outcome === 'back') {
      if (router.canGoBack()) router.back();
      // Opened with nothing beneath (a reload on the web): the session detail takes its place.
      else router.replace({ pathname: '/session/[id]', params: { id: id ?? '' } });
    } else if (outcome === 'report' && savedReportId !== undefined) {
      router.replace(`/report/${savedReportId}?fromSession=true`);
    } else {
      // The back button, or a report that was never created and so cannot be opened.
      router.replace('/main');
    }
    // Issued in the same step as the navigation, ahead of any read by the next screen.
    if (savedReportId !== undefined) updateReportName(savedReportId, nameDialog.inputValue).catch(() => undefined);
  };

  const handlePageChange = (page: number) => {
    setActivePage(page);
    pager.current?.setPage(page);
  };

  const handlePagerChange = (position: number) => setActivePage(position);

  const duration = useCallback(() => timer.current?.getTime() ?? '-:--', []);
  const closeDialog = useCallback(() => setAlert(closeAlert), []);
  const changeName = useCallback((text: string) => setNameDialog((dialog) => ({ ...dialog, inputValue: text })), []);

  const headerOptions = useMemo(
    () => ({
      title: '',
      headerBackVisible: false,
      headerLeft: () => (
        <View style={styles.headerLeft}>
          <HeaderTitle title="Sesja" />
        </View>
      ),
      headerRight:
        reportId === undefined ? undefined : () => <SessionTimer ref={timer} isRunning id={reportId} />,
    }),
    [reportId],
  );

  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen options={headerOptions} />
      <LayoutView buttonName="ZAKOŃCZ SESJĘ" onClick={() => handleSaveSession(reportId)}>
        <View style={styles.tabs}>
          {TABS.map((label, page) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: activePage === page }}
              onPress={() => handlePageChange(page)}
              style={[styles.tab, { backgroundColor: activePage === page ? colors.action : colors.tabInactive }]}
            >
              <Text style={styles.tabText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Pager ref={pager} onPageSelected={handlePagerChange} style={styles.pager}>
          <TasksTab reportId={reportId} duration={duration} />
          <SoundsTab ref={sounds} />
        </Pager>
      </LayoutView>
      <CustomAlert visible={alert.open} message={alert.text} buttons={alert.buttons} onClose={closeDialog} horizontal />
      <CustomAlertInput
        visible={nameDialog.visible}
        inputValue={nameDialog.inputValue}
        onChangeText={changeName}
        onClose={onClose}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // Android's toolbar insets its left item by itself; the web's header does not.
  headerLeft: Platform.select({ web: { paddingLeft: 16 }, default: {} }),
  tabs: { flexDirection: 'row', gap: 6, marginBottom: 8 },
  tab: { flex: 1, minHeight: 48, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.body },
  pager: { flex: 1 },
});

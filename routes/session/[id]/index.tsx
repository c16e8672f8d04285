import { Stack, useFocusEffect, useIsFocused, useLocalSearchParams, useRouter } from '../../../platform/router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { closeAlert, INITIAL_ALERT_STATE, openAlert, type AlertState } from '../../../components/ui/alertState';
import { CenteredColumn } from '../../../components/ui/CenteredColumn';
import { CustomAlert } from '../../../components/ui/CustomAlert';
import { useSessionMenuEntries } from '../../../components/catalogue/useSessionMenuEntries';
import { useSaveSessionFile } from '../../../components/sessionFiles/useSessionFileActions';
import { DropDownAlert } from '../../../components/ui/DropDownAlert';
import { DropDownMenu } from '../../../components/ui/DropDownMenu';
import { EditableTitle } from '../../../components/ui/EditableTitle';
import { goBack } from '../../../components/ui/goBack';
import { HeaderIconButton } from '../../../components/ui/HeaderIconButton';
import { HeaderTitle } from '../../../components/ui/HeaderTitle';
import { grantRunStart } from '../../../components/live/runStartGrant';
import { LayoutView } from '../../../components/ui/LayoutView';
import { SectionHeading } from '../../../components/ui/SectionHeading';
import { ScreenBackground } from '../../../components/ui/ScreenBackground';
import { ReadFailed, ScreenMessage } from '../../../components/ui/ScreenMessage';
import { STEP_NAME_LINES, WRAP_ANYWHERE } from '../../../components/ui/longText';
import { TaskListRows } from '../../../components/ui/TaskListRows';
import { TranslucentPanel } from '../../../components/ui/TranslucentPanel';
import { readsOf, useDatabaseRead } from '../../../components/ui/useDatabaseRead';
import { useFreshPressGuard } from '../../../components/ui/useFreshPressGuard';
import { deleteSession } from '../../../database/sessions/deleteSession';
import { getSession } from '../../../database/sessions/getSession';
import { getTasksBySessionId } from '../../../database/sessions/getTasksBySessionId';
import type { SessionTaskRow } from '../../../database/rows';
import { parseRouteId } from '../../../utils/routeId';
import { colors } from '../../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../../theme/layoutScale';
import { fontSizes } from '../../../theme/typography';

const NO_TASKS: readonly SessionTaskRow[] = [];

export default function SessionById() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const sessionId = parseRouteId(id);
  const [menuOpen, setMenuOpen] = useState(false);
  const [alert, setAlert] = useState<AlertState>(INITIAL_ALERT_STATE);
  // Set while a deletion runs and after it succeeded, so that a second "Tak" neither
  // archives again nor goes back a second time, past the sessions list.
  const deleting = useRef(false);
  const rowStyles = useScaledStyles(makeRowStyles);

  // Read once, the two reads side by side: a return from the live session keeps what is shown.
  const sessionRead = useDatabaseRead(() => getSession(sessionId), [sessionId]);
  const tasksRead = useDatabaseRead(() => getTasksBySessionId(sessionId), [sessionId]);
  const session = sessionRead.data ?? null;
  const tasks = tasksRead.data ?? NO_TASKS;
  const reads = readsOf(sessionRead, tasksRead);

  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const ownSession = Boolean(session?.can_be_deleted);
  const formEntries = useSessionMenuEntries({ sessionId, ownSession, closeMenu });
  const saveFileEntry = useSaveSessionFile(sessionId, closeMenu);
  const closeDialog = useCallback(() => setAlert(closeAlert), []);

  const handleDelateSession = useCallback(() => {
    if (deleting.current) return;
    deleting.current = true;
    deleteSession(sessionId)
      .then(() => router.back())
      .catch(() => {
        // The confirmation stays open, so the user may try again or say "Nie".
        deleting.current = false;
      });
  }, [sessionId, router]);

  const askForDeletion = useCallback(() => {
    setMenuOpen(false);
    setAlert(
      openAlert('Czy chcesz usunąć sesję?', [
        { text: 'Nie', onPress: closeDialog },
        { text: 'Tak', onPress: handleDelateSession },
      ]),
    );
  }, [closeDialog, handleDelateSession]);

  // One press, one run: a second press that reaches this screen before the run covers it
  // would open a second run with a report of its own.
  const starting = useRef(false);
  useFocusEffect(
    useCallback(() => {
      starting.current = false;
    }, []),
  );
  // Shown again where the run's own buttons were pressed a moment ago.
  const startButton = useFreshPressGuard(useIsFocused());
  const startSession = (event: GestureResponderEvent) => {
    startButton.notePress(event);
    if (starting.current) return;
    starting.current = true;
    grantRunStart(sessionId);
    router.push({ pathname: '/session/[id]/start', params: { id } });
  };

  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen
        options={
          session
            ? {
                headerTitle: () => <HeaderTitle title="Sesja" />,
                headerRight: () => (
                  <View style={styles.headerButtons}>
                    <HeaderIconButton
                      icon="stats-chart"
                      size={24}
                      label="Statystyki"
                      onPress={() => router.push({ pathname: '/session/[id]/stats', params: { id } })}
                    />
                    <HeaderIconButton icon="menu" size={28} label="Menu" onPress={() => setMenuOpen((open) => !open)} />
                  </View>
                ),
              }
            : { title: '' }
        }
      />
      {reads.failed ? (
        <ReadFailed onRetry={reads.retry} />
      ) : sessionRead.data === null ? (
        <ScreenMessage message="Nie znaleziono sesji." buttonLabel="Wróć" onPress={() => goBack(router)} />
      ) : (
        <LayoutView
          buttonName="URUCHOM SESJĘ"
          onClick={startSession}
          disabled={startButton.fresh}
          aside={
            <CenteredColumn fill={false}>
              <EditableTitle title="NAZWA SESJI" text={session?.name ?? ''} disabled />
            </CenteredColumn>
          }
        >
          <CenteredColumn>
            <SectionHeading title="LISTA ZADAŃ" />
            <TranslucentPanel takesFocus contentContainerStyle={rowStyles.panelContent}>
              <TaskListRows
                rows={tasks}
                keyOf={(task) => String(task.task_id)}
                subtitleOf={(task) => task.subtitle}
                renderRow={(task, index) => (
                  <View style={rowStyles.row}>
                    <Text style={rowStyles.rowText}>{`${index + 1}. `}</Text>
                    <Text
                      style={[rowStyles.rowText, rowStyles.name, WRAP_ANYWHERE]}
                      accessibilityLabel={task.task_name}
                      numberOfLines={STEP_NAME_LINES}
                    >
                      {task.task_name}
                    </Text>
                  </View>
                )}
              />
            </TranslucentPanel>
          </CenteredColumn>
        </LayoutView>
      )}
      {ownSession ? (
        <DropDownAlert
          visible={menuOpen}
          onClose={closeMenu}
          onDelateClick={askForDeletion}
          moreEntries={[...formEntries, saveFileEntry]}
        />
      ) : (
        // A built-in session cannot be deleted: its menu ends with the file instead.
        <DropDownMenu
          visible={menuOpen}
          onClose={closeMenu}
          onDelateClick={saveFileEntry.onPress}
          moreEntries={formEntries}
          toggleIcon="menu"
          toggleLabel="Menu"
          toggleSize={28}
          entryIcon={saveFileEntry.icon}
          entryLabel={saveFileEntry.label}
        />
      )}
      <CustomAlert visible={alert.open} message={alert.text} buttons={alert.buttons} onClose={closeDialog} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
});

function makeRowStyles(size: LayoutScale['size']) {
  return {
    panelContent: { paddingVertical: size(6) },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: size(10), paddingVertical: size(8) },
    rowText: { color: colors.text, fontSize: size(fontSizes.body) },
    name: { flex: 1 },
  } as const;
}

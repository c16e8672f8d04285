import { Stack, useLocalSearchParams } from '../../../platform/router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CenteredColumn } from '../../../components/ui/CenteredColumn';
import { closeAlert, INITIAL_ALERT_STATE, openAlert, type AlertState } from '../../../components/ui/alertState';
import { CustomAlert } from '../../../components/ui/CustomAlert';
import { DropDownAlert } from '../../../components/ui/DropDownAlert';
import { SectionHeading } from '../../../components/ui/SectionHeading';
import { HeaderIconButton } from '../../../components/ui/HeaderIconButton';
import { HeaderTitle } from '../../../components/ui/HeaderTitle';
import { ReportDashboard } from '../../../components/reports/ReportDashboard';
import { ScreenBackground } from '../../../components/ui/ScreenBackground';
import { ReadFailed, ScreenMessage } from '../../../components/ui/ScreenMessage';
import { TaskTimeline } from '../../../components/reports/TaskTimeline';
import { useDatabaseRead } from '../../../components/ui/useDatabaseRead';
import { useLeaveInterception } from '../../../components/ui/useLeaveInterception';
import { deleteReport } from '../../../database/reports/deleteReport';
import { getReportDetail } from '../../../database/reports/getReportDetail';
import { printDocument } from '../../../platform/printDocument';
import { printLogoDataUri } from '../../../platform/printLogo';
import { shareText } from '../../../platform/shareText';
import { showSystemAlert } from '../../../platform/systemAlert';
import { buildDebriefText } from '../../../components/debrief/debriefText';
import { AssessmentSection } from '../../../components/assessment/AssessmentSection';
import { NotedTimeline } from '../../../components/assessment/NotedTimeline';
import { useAssessment } from '../../../components/assessment/useAssessment';
import { useLiveAssessment } from '../../../components/assessment/useLiveAssessment';
import type { ReportNote } from '../../../database/assessment/getAssessment';
import type { ReportTaskRow } from '../../../database/rows';
import { runDurationText, shownDuration } from '../../../utils/reportDuration';
import { parseRouteId } from '../../../utils/routeId';
import { colors } from '../../../theme/colors';

const durationOf = (row: ReportTaskRow) => row.duration;

type ReportParams = { id?: string | string[]; fromSession?: string | string[] };

function firstText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function ReportById() {
  const params = useLocalSearchParams<ReportParams>();
  const reportId = parseRouteId(params.id);
  const hasId = params.id !== undefined;
  const fromSession = firstText(params.fromSession) !== '';

  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const [alert, setAlert] = useState<AlertState>(INITIAL_ALERT_STATE);

  const leave = useLeaveInterception(fromSession ? '/main' : '/reports');

  // Read once: nothing is pushed above this screen, so it never shows again.
  const read = useDatabaseRead(() => getReportDetail(reportId), [reportId]);
  // The report, its timeline and its ticked count, together; null when the id names no report.
  const debrief = read.data;
  const report = debrief?.report;
  // Only what came with the report: the missed count is never taken from one figure alone.
  const missedCount = debrief ? debrief.timeline.length - debrief.completed : 0;
  const assessment = useAssessment(reportId);
  // What the share text and the print carry: the assessment as the screen shows it now.
  const live = useLiveAssessment(assessment);
  const { onChange: onAssessmentChange } = live;
  const showNotes = useCallback((notes: ReportNote[]) => onAssessmentChange({ notes }), [onAssessmentChange]);

  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeDialog = useCallback(() => setAlert(closeAlert), []);

  const handleDelateReport = useCallback(() => {
    if (!hasId) return;
    deleteReport(reportId)
      // Straight to the replacement that going back ends in; it also works when the report
      // is the only screen on the stack (opened from a link).
      .then(leave)
      // The confirmation stays open, so the user sees that nothing was deleted.
      .catch(() => undefined);
  }, [hasId, reportId, leave]);

  const askForDeletion = useCallback(() => {
    setMenuOpen(false);
    setAlert(
      openAlert('Czy chcesz usunąć raport?', [
        { text: 'Nie', onPress: () => setAlert(closeAlert) },
        { text: 'Tak', onPress: handleDelateReport },
      ]),
    );
  }, [handleDelateReport]);

  // Built from what the screen has read, so that the browser's share sheet opens within the
  // press that asked for it; until the report has been read there is nothing to hand on.
  const shareReport = useCallback(() => {
    setMenuOpen(false);
    if (!debrief) return;
    shareText('Raport', buildDebriefText({ ...debrief, assessment: live.current() })).catch(() =>
      showSystemAlert('Błąd', 'Nie udało się udostępnić raportu.'),
    );
  }, [debrief, live]);

  // The print document carries the logo inside it: loaded at the first print, not with the screen.
  const printReport = useCallback(() => {
    setMenuOpen(false);
    if (!debrief) return;
    const shown = { ...debrief, assessment: live.current() };
    // The print document's code is loaded at the first print, with the logo it carries.
    Promise.all([import('../../../components/debrief/debriefHtml'), printLogoDataUri()])
      .then(([{ buildDebriefHtml }, logo]) => printDocument(buildDebriefHtml(shown, logo)))
      .catch(() => showSystemAlert('Błąd', 'Nie udało się wydrukować raportu.'));
  }, [debrief, live]);

  const debriefEntries = useMemo(
    () => [
      { icon: 'share-social-outline' as const, label: 'Udostępnij raport', onPress: shareReport },
      { icon: 'print-outline' as const, label: 'Drukuj raport', onPress: printReport },
    ],
    [shareReport, printReport],
  );

  // Nothing to delete, share or print where no report was found or none could be read.
  const missing = debrief === null;
  const hasMenu = !missing && !read.failed;
  const headerOptions = useMemo(
    () => ({
      headerTitle: () => <HeaderTitle title="Raport" />,
      headerRight: hasMenu
        ? () => <HeaderIconButton icon="menu" size={28} label="Menu" onPress={() => setMenuOpen(true)} />
        : undefined,
    }),
    [hasMenu],
  );

  // "0:00" until the report has come; then an unfinished run says so.
  const duration = report ? runDurationText(report) : shownDuration(undefined);
  const timeline = debrief?.timeline;

  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen options={headerOptions} />
      {read.failed ? (
        <ReadFailed onRetry={read.retry} />
      ) : missing ? (
        <ScreenMessage message="Nie znaleziono raportu." buttonLabel="Wróć" onPress={leave} />
      ) : (
        // The card and the timeline scroll as one, down to the screen's bottom edge: however long
        // the title, every row can be reached. Focusable, so that the keyboard scrolls it on the web.
        <View style={[styles.frame, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
          <ScrollView tabIndex={0} style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <CenteredColumn fill={false}>
              <ReportDashboard
                sessionName={report?.session_name ?? ''}
                title={report?.title ?? ''}
                date={report?.start ?? ''}
                duration={duration}
                completedTasks={debrief?.completed}
                missedTasks={missedCount}
              />
              {report && assessment ? (
                <AssessmentSection reportId={report.id} assessment={assessment} onChange={onAssessmentChange} />
              ) : null}
              <SectionHeading title="PRZEBIEG SESJI" />
              {timeline && timeline.length > 0 ? (
                // The timeline's rows, headings and notes, a block of their own below the card,
                // drawn anew with the notes once they have come.
                <View>
                  <NotedTimeline
                    key={assessment ? 'noted' : 'plain'}
                    rows={timeline}
                    notes={assessment?.notes ?? []}
                    onNotesChange={showNotes}
                    keyOf={(row) => String(row.task_id)}
                    subtitleOf={(row) => row.subtitle}
                    durationOf={durationOf}
                    renderStep={(row) => (
                      <TaskTimeline name={row.task_name ?? ''} duration={row.duration} completed={row.completed === 1} />
                    )}
                  />
                </View>
              ) : null}
            </CenteredColumn>
          </ScrollView>
        </View>
      )}
      <DropDownAlert visible={menuOpen} onClose={closeMenu} onDelateClick={askForDeletion} moreEntries={debriefEntries} />
      <CustomAlert visible={alert.open} message={alert.text} buttons={alert.buttons} onClose={closeDialog} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.dim },
  page: { flex: 1 },
  content: { width: '90%', alignSelf: 'center', paddingVertical: 12 },
});

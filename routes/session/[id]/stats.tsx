import { Stack, useLocalSearchParams, useRouter } from '../../../platform/router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { CenteredColumn } from '../../../components/ui/CenteredColumn';
import { goBack } from '../../../components/ui/goBack';
import { SectionHeading } from '../../../components/ui/SectionHeading';
import { HeaderTitle } from '../../../components/ui/HeaderTitle';
import { LayoutView } from '../../../components/ui/LayoutView';
import { RunDurationChart } from '../../../components/stats/RunDurationChart';
import { RunSummaryCard, UnfinishedRuns } from '../../../components/stats/RunSummaryCard';
import { ScreenBackground } from '../../../components/ui/ScreenBackground';
import { ReadFailed, ScreenMessage } from '../../../components/ui/ScreenMessage';
import { SegmentedTabs } from '../../../components/ui/SegmentedTabs';
import { readsOf, useDatabaseRead } from '../../../components/ui/useDatabaseRead';
import { StepShareChart } from '../../../components/stats/StepShareChart';
import { StepStatsList } from '../../../components/stats/StepStatsList';
import { ParticipantFilter } from '../../../components/assessment/ParticipantFilter';
import { getSessionParticipantNames } from '../../../database/assessment/getSessionParticipantNames';
import { getSession } from '../../../database/sessions/getSession';
import { getSessionFigures } from '../../../database/stats/getSessionFigures';
import { mostMissedSteps } from '../../../utils/mostMissedSteps';
import { parseRouteId } from '../../../utils/routeId';
import { periodSince, STATS_PERIODS, type StatsPeriod } from '../../../utils/statsPeriod';
import { colors } from '../../../theme/colors';
import { fontSizes } from '../../../theme/typography';

const headerOptions = { headerTitle: () => <HeaderTitle title="Statystyki" /> };

// Every figure of one period and person comes from one read, so that the screen never mixes two.
function readFigures(sessionId: number, period: StatsPeriod, person: string | null) {
  return getSessionFigures(sessionId, periodSince(period, new Date()), person);
}

export default function SessionStats() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const sessionId = parseRouteId(id);
  const [period, setPeriod] = useState<StatsPeriod>('all');
  const [person, setPerson] = useState<string | null>(null);
  // A period chosen while the previous one is still being read wins: the older answer is dropped,
  // and the figures shown before stay until the new ones have come. They are asked for before
  // the session's name: the database answers in turn, and theirs is the long read.
  const figuresRead = useDatabaseRead(() => readFigures(sessionId, period, person), [sessionId, period, person]);
  const session = useDatabaseRead(() => getSession(sessionId), [sessionId]);
  const people = useDatabaseRead(() => getSessionParticipantNames(sessionId), [sessionId]).data;
  const figures = figuresRead.data ?? null;
  const sessionName = session.data?.name ?? '';
  const reads = readsOf(session, figuresRead);

  const marked = useMemo(() => (figures ? mostMissedSteps(figures.steps, figures.summary.runs) : new Set<number>()), [figures]);

  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen options={headerOptions} />
      {reads.failed ? (
        <ReadFailed onRetry={reads.retry} />
      ) : session.data === null ? (
        <ScreenMessage message="Nie znaleziono sesji." buttonLabel="Wróć" onPress={() => goBack(router)} />
      ) : (
        <LayoutView>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {/* On a tablet the figures stand in a column that the eye can follow across. */}
            <CenteredColumn fill={false}>
              {sessionName ? <Text style={styles.sessionName}>{sessionName}</Text> : null}
              <SegmentedTabs options={STATS_PERIODS} value={period} onChange={setPeriod} />
              {people && people.length > 0 ? <ParticipantFilter names={people} value={person} onChange={setPerson} /> : null}
              {figures === null ? null : figures.summary.runs === 0 ? (
                <>
                  <Text style={styles.empty}>Brak zapisanych przebiegów tej sesji.</Text>
                  {figures.summary.unfinished > 0 ? <UnfinishedRuns count={figures.summary.unfinished} /> : null}
                </>
              ) : (
                <>
                  <RunSummaryCard summary={figures.summary} />
                  {figures.steps.length > 0 ? (
                    <>
                      <SectionHeading title="WYKONANIE KROKÓW" />
                      <StepShareChart steps={figures.steps} marked={marked} />
                    </>
                  ) : null}
                  <SectionHeading title="CZAS TRWANIA PRZEBIEGÓW" />
                  <RunDurationChart runs={figures.durations} medianSeconds={figures.summary.median_seconds} />
                  {figures.steps.length > 0 ? (
                    <>
                      <SectionHeading title="KROKI" />
                      <StepStatsList steps={figures.steps} runs={figures.summary.runs} marked={marked} />
                    </>
                  ) : null}
                </>
              )}
            </CenteredColumn>
          </ScrollView>
        </LayoutView>
      )}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  sessionName: { color: colors.text, fontSize: fontSizes.title, fontWeight: 'bold', marginBottom: 10 },
  empty: { color: colors.text, fontSize: fontSizes.body, marginVertical: 12 },
});

import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { SectionHeading } from '../../../components/ui/SectionHeading';
import { HeaderTitle } from '../../../components/ui/HeaderTitle';
import { LayoutView } from '../../../components/ui/LayoutView';
import { RunDurationChart } from '../../../components/stats/RunDurationChart';
import { RunSummaryCard, UnfinishedRuns } from '../../../components/stats/RunSummaryCard';
import { ScreenBackground } from '../../../components/ui/ScreenBackground';
import { SegmentedTabs } from '../../../components/ui/SegmentedTabs';
import { StepShareChart } from '../../../components/stats/StepShareChart';
import { StepStatsList } from '../../../components/stats/StepStatsList';
import { getSession } from '../../../database/sessions/getSession';
import { getSessionRunDurations, type SessionRunDurationRow } from '../../../database/stats/getSessionRunDurations';
import { getSessionRunSummary, type SessionRunSummary } from '../../../database/stats/getSessionRunSummary';
import { getSessionStepStats, type SessionStepStatsRow } from '../../../database/stats/getSessionStepStats';
import { mostMissedSteps } from '../../../utils/mostMissedSteps';
import { parseRouteId } from '../../../utils/routeId';
import { periodSince, STATS_PERIODS, type StatsPeriod } from '../../../utils/statsPeriod';
import { colors } from '../../../theme/colors';
import { fontSizes } from '../../../theme/typography';

/** Every figure of one period, read together so that the screen never mixes two periods. */
interface PeriodFigures {
  summary: SessionRunSummary;
  steps: SessionStepStatsRow[];
  durations: SessionRunDurationRow[];
}

const headerOptions = { headerTitle: () => <HeaderTitle title="Statystyki" /> };

export default function SessionStats() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const sessionId = parseRouteId(id);
  const [sessionName, setSessionName] = useState('');
  const [period, setPeriod] = useState<StatsPeriod>('all');
  const [figures, setFigures] = useState<PeriodFigures | null>(null);

  useEffect(() => {
    let shown = true;
    getSession(sessionId)
      .then((row) => {
        if (shown && row) setSessionName(row.name);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [sessionId]);

  useEffect(() => {
    // A period chosen while the previous one is still being read wins: the older answer is dropped.
    let current = true;
    const since = periodSince(period, new Date());
    Promise.all([
      getSessionRunSummary(sessionId, since),
      getSessionStepStats(sessionId, since),
      getSessionRunDurations(sessionId, since),
    ])
      .then(([summary, steps, durations]) => {
        if (current) setFigures({ summary, steps, durations });
      })
      // A failed read leaves the figures shown before.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [sessionId, period]);

  const marked = useMemo(() => (figures ? mostMissedSteps(figures.steps, figures.summary.runs) : new Set<number>()), [figures]);

  return (
    <ScreenBackground source={require('../../../assets/images/background/session.png')}>
      <Stack.Screen options={headerOptions} />
      <LayoutView>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {sessionName ? <Text style={styles.sessionName}>{sessionName}</Text> : null}
          <SegmentedTabs options={STATS_PERIODS} value={period} onChange={setPeriod} />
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
                  <StepShareChart steps={figures.steps} runs={figures.summary.runs} marked={marked} />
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
        </ScrollView>
      </LayoutView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  sessionName: { color: colors.text, fontSize: fontSizes.title, fontWeight: 'bold', marginBottom: 10 },
  empty: { color: colors.text, fontSize: fontSizes.body, marginVertical: 12 },
});

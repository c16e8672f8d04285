import { Text, View } from 'react-native';

import { chartColors, colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { Ionicons } from '../ui/Icons';

import type { SessionStepStatsRow } from '../../database/stats/getSessionFigures';
import { doneSharePercent, RUNS_FOR_MARKS } from '../../utils/mostMissedSteps';
import { secondsText } from '../../utils/secondsText';
import { TaskListRows } from '../ui/TaskListRows';

interface StepStatsListProps {
  /** The session's steps in their order, each with the ended runs its count is out of. */
  steps: readonly SessionStepStatsRow[];
  /** Ended runs in the period. */
  runs: number;
  /** Ids of the steps marked "Często pomijany" (none below `RUNS_FOR_MARKS` runs). */
  marked: ReadonlySet<number>;
}

/**
 * Every step under its section heading: in how many runs it was done, and what share that is,
 * and when it was ticked. Below `RUNS_FOR_MARKS` runs it says why no step is marked.
 */
export function StepStatsList({ steps, runs, marked }: StepStatsListProps) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.panel}>
      {runs < RUNS_FOR_MARKS ? <Text style={styles.fewRuns}>Za mało przebiegów, by wskazać często pomijane kroki.</Text> : null}
      <TaskListRows
        rows={steps}
        keyOf={(step) => String(step.task_id)}
        subtitleOf={(step) => step.subtitle}
        renderRow={(step, index) => {
          const warn = marked.has(step.task_id);
          const done = `${step.done} z ${step.runs} (${doneSharePercent(step.done, step.runs)}%)`;
          const median = `mediana ${secondsText(step.median_seconds)}`;
          const earliest = `najwcześniej ${secondsText(step.earliest_seconds)}`;
          return (
            <View
              style={styles.row}
              accessible
              accessibilityLabel={`${index + 1}. ${step.task_name}: wykonano ${done}, ${median}, ${earliest}${warn ? ', często pomijany' : ''}`}
              testID="step-stats-row"
            >
              <Text style={styles.name}>{`${index + 1}. ${step.task_name}`}</Text>
              <View style={styles.figures}>
                <Text style={styles.figure}>{done}</Text>
                <Text style={styles.figure}>{median}</Text>
                <Text style={styles.figure}>{earliest}</Text>
              </View>
              {warn ? (
                <View style={styles.warning}>
                  <Ionicons name="alert-circle" size={size(16)} color={chartColors.missed} />
                  <Text style={styles.warningText}>Często pomijany</Text>
                </View>
              ) : null}
            </View>
          );
        }}
      />
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    panel: { backgroundColor: colors.panel, paddingVertical: size(6), marginBottom: size(14) },
    row: { paddingHorizontal: size(10), paddingVertical: size(8), gap: size(4) },
    name: { color: colors.text, fontSize: size(fontSizes.body) },
    fewRuns: {
      color: colors.textSecondary,
      fontSize: size(fontSizes.small),
      paddingHorizontal: size(10),
      paddingVertical: size(6),
    },
    figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: size(16) },
    figure: { color: colors.textSecondary, fontSize: size(fontSizes.small) },
    warning: { flexDirection: 'row', alignItems: 'center', gap: size(6) },
    warningText: { color: chartColors.missed, fontSize: size(fontSizes.small), fontWeight: 'bold' },
  } as const;
}

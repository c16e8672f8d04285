import { Text, View } from 'react-native';

import { chartColors, colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { secondsText } from '../../utils/secondsText';
import { targetMark } from '../../utils/targets';
import type { TargetStepStats } from '../../utils/targetStats';

interface TargetStatsListProps {
  /** The targeted steps, critical ones missed in some run first. */
  steps: readonly TargetStepStats[];
}

/** The lines of one targeted step's figures. */
function stepFigures(step: TargetStepStats): string[] {
  const figures: string[] = [];
  if (step.target_seconds !== null) figures.push(targetMark(step.target_seconds));
  if (step.timedRuns > 0) figures.push(`na czas w ${step.onTime} z ${step.timedRuns}`);
  if (step.lateMedianSeconds !== null) figures.push(`spóźnienie (mediana) +${secondsText(step.lateMedianSeconds)}`);
  if (step.criticalMissed > 0) figures.push(`krytyczny – pominięty w ${step.criticalMissed} z ${step.criticalRuns}`);
  else if (step.critical) figures.push('krytyczny');
  return figures;
}

/** The session's steps with targets: how often each was on time, how late the late ones were, which critical ones were missed. */
export function TargetStatsList({ steps }: TargetStatsListProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.panel}>
      {steps.map((step) => {
        const figures = stepFigures(step);
        const failing = step.criticalMissed > 0;
        return (
          <View
            key={step.task_id}
            style={styles.row}
            accessible
            accessibilityLabel={`${step.task_name}: ${figures.join(', ')}`}
            testID="target-stats-row"
          >
            <Text style={styles.name}>{step.task_name}</Text>
            <View style={styles.figures}>
              {figures.map((figure) => (
                <Text key={figure} style={failing && figure.startsWith('krytyczny') ? styles.failing : styles.figure}>
                  {figure}
                </Text>
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    panel: { backgroundColor: colors.panel, paddingVertical: size(6), marginBottom: size(14) },
    row: { paddingHorizontal: size(10), paddingVertical: size(8), gap: size(4) },
    name: { color: colors.text, fontSize: size(fontSizes.body) },
    figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: size(16) },
    figure: { color: colors.textSecondary, fontSize: size(fontSizes.small) },
    failing: { color: chartColors.missed, fontSize: size(fontSizes.small), fontWeight: 'bold' },
  } as const;
}

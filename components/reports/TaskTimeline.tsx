import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';
import { FontAwesome } from '../ui/Icons';

interface TaskTimelineProps {
  /** The task's name. */
  name: string;
  /** Timer text of the task's latest tick or untick; none when never ticked. */
  duration?: string | null;
  /** The task stands ticked at the end of the run. */
  completed: boolean;
}

/** One task of a report's timeline: its name, its recorded time and, when done, a check. */
export function TaskTimeline({ name, duration, completed }: TaskTimelineProps) {
  return (
    <View style={styles.row} testID="task-timeline-row">
      <View style={styles.dot} />
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.duration}>{duration ?? ''}</Text>
      <View style={styles.mark}>
        {completed ? <FontAwesome name="check" size={18} color={colors.alert} accessibilityLabel="Wykonane" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.alert },
  name: { color: colors.text, fontSize: fontSizes.row, flex: 3 },
  duration: { color: colors.text, fontSize: fontSizes.row, flex: 1, textAlign: 'right' },
  mark: { width: 22, alignItems: 'center' },
});

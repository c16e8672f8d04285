import { Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { FontAwesome } from '../ui/Icons';
import { keepHyphenedWords } from '../ui/hyphenedWords';
import { STEP_NAME_LINES, WRAP_ANYWHERE } from '../ui/longText';

interface TaskTimelineProps {
  /** The task's name. */
  name: string;
  /** Timer text of the task's latest tick or untick; none when never ticked. */
  duration?: string | null;
  /** The task stands ticked at the end of the run. */
  completed: boolean;
}

/**
 * One task of a report's timeline: its name, its recorded time and, when done, a check. On a
 * phone the times stand in a column at the right; a tablet's row is too wide for that, so
 * there the time follows its task's name.
 */
export function TaskTimeline({ name, duration, completed }: TaskTimelineProps) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.row} testID="task-timeline-row">
      <View style={styles.dot} />
      {/* Read aloud as stored; shown with its hyphened words kept whole. */}
      <Text style={[styles.name, WRAP_ANYWHERE]} accessibilityLabel={name} numberOfLines={STEP_NAME_LINES}>
        {keepHyphenedWords(name)}
      </Text>
      <Text style={styles.duration}>{duration ?? ''}</Text>
      <View style={styles.mark}>
        {completed ? <FontAwesome name="check" size={size(18)} color={colors.alert} accessibilityLabel="Wykonane" /> : null}
      </View>
    </View>
  );
}

function makeStyles(size: LayoutScale['size'], { tablet }: LayoutScale) {
  return {
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: size(8), gap: size(8) },
    dot: { width: size(8), height: size(8), borderRadius: size(4), backgroundColor: colors.alert },
    name: tablet
      ? { color: colors.text, fontSize: size(fontSizes.row), flexShrink: 1 }
      : { color: colors.text, fontSize: fontSizes.row, flex: 3 },
    duration: tablet
      ? { color: colors.text, fontSize: size(fontSizes.row), marginLeft: size(8) }
      : { color: colors.text, fontSize: fontSizes.row, flex: 1, textAlign: 'right' as const },
    mark: { width: size(22), alignItems: 'center' },
  } as const;
}

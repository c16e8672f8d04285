import { Pressable, Text } from 'react-native';

import type { StepTarget } from '../../database/rows';
import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { targetSummary } from '../../utils/targets';
import { Ionicons } from '../ui/Icons';

interface TargetButtonProps {
  /** The step's name, which names the button. */
  stepName: string;
  /** The step's target; none for a step without one. */
  target: StepTarget | undefined;
  /** Opens the step's target dialog. */
  onPress: () => void;
}

/**
 * The target button of a chosen step in the session form, and under the row what the target
 * is ("do 0:30 · krytyczny"). It stands inside the picker's wrapping row: the summary takes a
 * line of its own.
 */
export function TargetButton({ stepName, target, onPress }: TargetButtonProps) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  const summary = targetSummary(target);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cel czasowy: ${stepName}`}
        onPress={onPress}
        style={styles.button}
      >
        <Ionicons name={summary ? 'timer' : 'timer-outline'} size={size(24)} color={colors.text} />
      </Pressable>
      {summary ? <Text style={styles.summary}>{summary}</Text> : null}
    </>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    button: { width: size(48), height: size(48), alignItems: 'center', justifyContent: 'center' },
    summary: {
      width: '100%',
      color: colors.textSecondary,
      fontSize: size(fontSizes.small),
      paddingLeft: size(24),
      paddingBottom: size(4),
    },
  } as const;
}

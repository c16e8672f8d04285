import { Text } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { targetMark } from '../../utils/targets';
import { usePassed, type RunClock } from './runClock';

interface TargetMarkProps {
  /** The step's target, in seconds from the run's start. */
  targetSeconds: number;
  /** The step stands ticked. */
  ticked: boolean;
  /** The run's timer count. */
  clock: RunClock | undefined;
}

/**
 * A checklist step's target under its name: "do 0:30", and "po czasie" in the warning colour
 * once the timer has passed the target with the step not ticked. A tick at the target second
 * is on time, so the mark turns one second later.
 */
export function TargetMark({ targetSeconds, ticked, clock }: TargetMarkProps) {
  const styles = useScaledStyles(makeStyles);
  const late = usePassed(clock, targetSeconds) && !ticked;
  return <Text style={late ? styles.late : styles.target}>{late ? 'po czasie' : targetMark(targetSeconds)}</Text>;
}

function makeStyles(size: LayoutScale['size']) {
  return {
    target: { color: colors.textSecondary, fontSize: size(fontSizes.small), marginTop: size(2) },
    late: { color: colors.warning, fontSize: size(fontSizes.small), fontWeight: 'bold', marginTop: size(2) },
  } as const;
}

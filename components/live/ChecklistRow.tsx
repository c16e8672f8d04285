import { Pressable, Text, View } from 'react-native';

import { spaceToggles } from '../../platform/spaceToggles';
import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { targetMark } from '../../utils/targets';
import { FontAwesome } from '../ui/Icons';
import { usePassed, type RunClock } from './runClock';

const BOX_SIDE = 26;
const ROW_INSET = 10;
const LATE = 'po czasie';

interface ChecklistRowProps {
  /** The step's name. */
  name: string;
  /** The box stands ticked. */
  checked: boolean;
  /** The step's target in seconds from the run's start; null for none. */
  targetSeconds: number | null;
  /** The run's timer count, against which the target turns late. */
  clock: RunClock | undefined;
  onToggle: () => void;
}

/**
 * One step of the live checklist. A step with a target shows "do 0:30" under its name, and
 * "po czasie" in the warning colour once the timer has passed the target with the step not
 * ticked (a tick at the target second is on time, so the mark turns one second later); its
 * name for a screen reader says the same. The row draws again only when that changes.
 */
export function ChecklistRow({ name, checked, targetSeconds, clock, onToggle }: ChecklistRowProps) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  const late = usePassed(clock, targetSeconds) && !checked;
  const mark = targetSeconds === null ? null : late ? LATE : targetMark(targetSeconds);
  return (
    // The whole row is the one checkbox, so a press anywhere on it toggles the task. Its state
    // is given in the ARIA form, the one React Native Web reads; React Native reads it too.
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={mark === null ? name : `${name}, ${mark}`}
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      style={styles.row}
    >
      <Text style={styles.nameText}>{name}</Text>
      {mark === null ? null : <Text style={late ? styles.late : styles.target}>{mark}</Text>}
      {/* A clear box over white, the action colour with a white tick once ticked. */}
      <View testID="task-box" style={[styles.box, checked ? styles.boxTicked : null]}>
        {checked ? <FontAwesome name="check" size={size(BOX_SIDE - 10)} color={colors.text} /> : null}
      </View>
    </Pressable>
  );
}

function makeStyles(size: LayoutScale['size']) {
  const inset = size(ROW_INSET);
  const box = size(BOX_SIDE);
  return {
    row: {
      minHeight: size(48),
      justifyContent: 'center',
      paddingVertical: size(8),
      paddingLeft: inset + box + size(12),
      paddingRight: inset,
    },
    box: {
      position: 'absolute',
      left: inset,
      width: box,
      height: box,
      borderRadius: 2,
      borderWidth: size(3),
      borderColor: colors.action,
      backgroundColor: colors.text,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxTicked: { backgroundColor: colors.action },
    nameText: { color: colors.text, fontSize: size(fontSizes.body) },
    target: { color: colors.textSecondary, fontSize: size(fontSizes.small), marginTop: size(2) },
    late: { color: colors.warning, fontSize: size(fontSizes.small), fontWeight: 'bold', marginTop: size(2) },
  } as const;
}

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { HeaderTitle } from '../ui/HeaderTitle';

interface LiveHeaderProps {
  /** The text of the left slot, shown in capitals. */
  title: string;
  /** What stands in the right slot: the run's timer, once there is one. */
  right?: () => ReactNode;
}

/**
 * The live run's header on a tablet, drawn by the app: the navigator's own header is too low
 * for a timer badge that can be read across the room, and its height cannot be set.
 */
export function LiveHeader({ title, right }: LiveHeaderProps) {
  const insets = useSafeAreaInsets();
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {/* As high as the timer from the first frame, so nothing moves when it comes. */}
      <View style={styles.row}>
        <View style={styles.left}>
          <HeaderTitle title={title} />
        </View>
        {right?.()}
      </View>
    </View>
  );
}

function makeStyles(size: LayoutScale['size'], { timer }: LayoutScale) {
  return {
    bar: { backgroundColor: colors.screen, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
    row: {
      minHeight: timer.side + size(8) * 2,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: size(16),
      paddingVertical: size(8),
    },
    left: { flexShrink: 1 },
  } as const;
}

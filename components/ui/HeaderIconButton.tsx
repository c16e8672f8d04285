import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { Ionicons } from './Icons';

interface HeaderIconButtonProps {
  /** The glyph. */
  icon: ComponentProps<typeof Ionicons>['name'];
  /** What the button does, for screen readers. */
  label: string;
  onPress: () => void;
  /** The glyph's size on a phone; the touch area stays at least 48 square. */
  size?: number;
}

/** A glyph button in a screen's header. */
export function HeaderIconButton({ icon, label, onPress, size: glyph = 26 }: HeaderIconButtonProps) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Ionicons name={icon} size={size(glyph)} color={colors.text} />
    </Pressable>
  );
}

/** The button's side on a phone, the least a finger needs. */
export const HEADER_BUTTON_SIDE = 48;

function makeStyles(size: LayoutScale['size']) {
  return {
    button: {
      minWidth: size(HEADER_BUTTON_SIDE),
      minHeight: size(HEADER_BUTTON_SIDE),
      paddingHorizontal: size(12),
      alignItems: 'center',
      justifyContent: 'center',
    },
  } as const;
}

import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { Ionicons } from './Icons';

interface HeaderIconButtonProps {
  /** The glyph. */
  icon: ComponentProps<typeof Ionicons>['name'];
  /** What the button does, for screen readers. */
  label: string;
  onPress: () => void;
  /** The glyph's size; the touch area stays at least 48 square. */
  size?: number;
}

/** A glyph button in a screen's header. */
export function HeaderIconButton({ icon, label, onPress, size = 26 }: HeaderIconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Ionicons name={icon} size={size} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});

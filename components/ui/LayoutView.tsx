import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { useLayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { usePhoneSideways } from './screenShape';
import { useBottomClearance } from './useKeyboardHeight';

interface LayoutViewProps {
  children?: ReactNode;
  /** What heads the page: above the content, or beside it (over the button) on a phone held sideways. */
  aside?: ReactNode;
  /** Label of the action button at the bottom; no button when absent or empty. */
  buttonName?: string;
  /** Run when the enabled button is pressed. */
  onClick?: (event: GestureResponderEvent) => void;
  /** The button shows its disabled look and ignores presses. */
  disabled?: boolean;
}

/**
 * The page frame of the content screens: a dimmed column with an optional action button.
 * The button and the content end above the navigation bar and the keyboard: the content
 * gives up height where the column would not hold both. On a phone held sideways the column
 * is too short for a list with a button under it, so the button and `aside` stand beside the
 * content and the list keeps the whole height.
 */
export function LayoutView({ children, aside, buttonName, onClick, disabled = false }: LayoutViewProps) {
  const insets = useSafeAreaInsets();
  const bottom = useBottomClearance();
  const sideways = usePhoneSideways();
  // A tablet's button is larger, as its text and rows are.
  const { size } = useLayoutScale();
  const button = buttonName ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={buttonName}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onClick}
      style={[styles.button, { minHeight: size(48), paddingVertical: size(14) }, disabled ? styles.disabled : styles.enabled]}
      testID="layout-button"
    >
      <Text style={[styles.buttonText, { fontSize: size(fontSizes.emphasis) }]}>{buttonName}</Text>
    </Pressable>
  ) : null;
  return (
    <View style={[styles.frame, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      {sideways ? (
        <View style={[styles.column, styles.row, { paddingBottom: bottom }]}>
          {/* Over the button in the side column, but first in reading order, as it is upright. */}
          {aside ? <View style={styles.aside}>{aside}</View> : null}
          <View style={styles.sidewaysContent}>{children}</View>
          {aside || button ? <View style={styles.side}>{button}</View> : null}
        </View>
      ) : (
        <View style={styles.column}>
          <View style={styles.content}>
            {aside}
            {children}
          </View>
          {button}
          <View style={{ height: bottom }} />
        </View>
      )}
    </View>
  );
}

/** The side column's share of the row, beside the list on a phone held sideways. */
const SIDE_WIDTH = '34%';

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.dim, alignItems: 'center' },
  column: { width: '90%', flex: 1 },
  // 85% of the column while the button fits under it; less where it would not.
  content: { height: '85%', flexShrink: 1, paddingTop: 12 },
  row: { flexDirection: 'row', gap: 16 },
  // Held sideways every line of height counts: the list is to keep half of the screen's.
  sidewaysContent: { flex: 1, paddingVertical: 8 },
  side: { width: SIDE_WIDTH, justifyContent: 'flex-end' },
  // Above the side column, which would otherwise take its touches.
  aside: { position: 'absolute', top: 8, right: 0, width: SIDE_WIDTH, zIndex: 1 },
  button: {
    marginVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  enabled: { backgroundColor: colors.action },
  disabled: { backgroundColor: colors.actionDisabled },
  buttonText: { color: colors.text, fontWeight: 'bold', textAlign: 'center' },
});

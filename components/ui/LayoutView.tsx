import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';

interface LayoutViewProps {
  children?: ReactNode;
  /** Label of the action button at the bottom; no button when absent or empty. */
  buttonName?: string;
  /** Run when the enabled button is pressed. */
  onClick?: () => void;
  /** The button shows its disabled look and ignores presses. */
  disabled?: boolean;
}

/** The page frame of the content screens: a dimmed column with an optional action button. */
export function LayoutView({ children, buttonName, onClick, disabled = false }: LayoutViewProps) {
  // A tablet's button is larger, as its text and rows are.
  const { size } = useLayoutScale();
  return (
    <View style={styles.frame}>
      <View style={styles.column}>
        <View style={styles.content}>{children}</View>
        {buttonName ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonName}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={disabled ? undefined : onClick}
            style={[
              styles.button,
              { minHeight: size(48), paddingVertical: size(14) },
              disabled ? styles.disabled : styles.enabled,
            ]}
            testID="layout-button"
          >
            <Text style={[styles.buttonText, { fontSize: size(fontSizes.emphasis) }]}>{buttonName}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.dim, alignItems: 'center' },
  column: { width: '90%', flex: 1 },
  content: { height: '85%', paddingTop: 12 },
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

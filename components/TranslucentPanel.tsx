import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { colors } from '../theme/colors';

/**
 * The scrolling, translucent panel that holds a list over a screen's background picture. The
 * controls in it take the keyboard's focus and scroll it into view, so the panel takes none.
 */
export function TranslucentPanel({ style, ...props }: ScrollViewProps) {
  return <ScrollView style={[styles.panel, style]} {...props} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.panel },
});

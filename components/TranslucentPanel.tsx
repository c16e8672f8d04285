import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { colors } from '../theme/colors';

/**
 * The scrolling, translucent panel that holds a list over a screen's background picture. It
 * takes the keyboard's focus, so that its arrow keys scroll it on the web.
 */
export function TranslucentPanel({ style, ...props }: ScrollViewProps) {
  return <ScrollView tabIndex={0} style={[styles.panel, style]} {...props} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.panel },
});

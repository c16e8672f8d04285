import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { colors } from '../../theme/colors';

interface TranslucentPanelProps extends ScrollViewProps {
  /**
   * The panel takes the keyboard's focus on the web, so that its arrows scroll it: for a list
   * of plain text. Controls in a panel take the focus themselves and scroll it into view.
   */
  takesFocus?: boolean;
}

/** The scrolling, translucent panel that holds a list over a screen's background picture. */
export function TranslucentPanel({ style, takesFocus = false, ...props }: TranslucentPanelProps) {
  return <ScrollView tabIndex={takesFocus ? 0 : undefined} style={[styles.panel, style]} {...props} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.panel },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { CoverPicture } from './CoverPicture';

interface ScreenBackgroundProps {
  /** The packaged background picture. */
  source: number;
  /** Lay a translucent black layer over the picture. */
  dimmed?: boolean;
  children: ReactNode;
}

/**
 * A screen's background picture, filling it, with the screen's content over it. The picture
 * is laid out of the flow: on the web an `ImageBackground` keeps the picture's natural width in
 * the layout and made a phone's page wider than its screen.
 */
export function ScreenBackground({ source, dimmed = false, children }: ScreenBackgroundProps) {
  return (
    <View style={styles.screen}>
      <CoverPicture source={source} />
      {dimmed ? <View style={styles.dim}>{children}</View> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, overflow: 'hidden' },
  dim: { flex: 1, backgroundColor: colors.dim },
});

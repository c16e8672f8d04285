import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../theme/colors';

interface ScreenBackgroundProps {
  /** The packaged background picture. */
  source: ImageSourcePropType;
  /** Lay a translucent black layer over the picture. */
  dimmed?: boolean;
  children: ReactNode;
}

/**
 * A screen's background picture, filling it, with the screen's content over it. The picture
 * is laid out of the flow at the screen's own size: on the web an `ImageBackground` keeps the
 * picture's natural width in the layout and made a phone's page wider than its screen.
 */
export function ScreenBackground({ source, dimmed = false, children }: ScreenBackgroundProps) {
  return (
    <View style={styles.screen}>
      <Image source={source} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      {dimmed ? <View style={styles.dim}>{children}</View> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  dim: { flex: 1, backgroundColor: colors.dim },
});

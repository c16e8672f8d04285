import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

interface ScreenBackgroundProps {
  /** The packaged background picture. */
  source: ImageSourcePropType;
  /** Lay a translucent black layer over the picture. */
  dimmed?: boolean;
  children: ReactNode;
}

/** A screen's background picture, filling it, with the screen's content over it. */
export function ScreenBackground({ source, dimmed = false, children }: ScreenBackgroundProps) {
  return (
    <ImageBackground source={source} style={styles.screen} resizeMode="cover">
      {dimmed ? <View style={styles.dim}>{children}</View> : children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#171717' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
});

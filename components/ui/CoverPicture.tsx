import { StyleSheet, View, type ImageStyle } from 'react-native';

import { Picture } from '../../platform/Picture';

interface CoverPictureProps {
  /** The packaged picture. */
  source: number;
  /** Applied to the picture itself, such as its opacity. */
  style?: ImageStyle;
  /** Drawn in the frame of the screen's content rather than a frame later. */
  withContent?: boolean;
}

/**
 * A picture that covers the view it is laid over, cut at the edges that do not fit. Laid out of
 * the flow, so it never widens the page.
 */
export function CoverPicture({ source, style, withContent = false }: CoverPictureProps) {
  return (
    <View style={styles.area} pointerEvents="none">
      <Picture source={source} fit="cover" style={[styles.picture, style]} deferred={!withContent} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});

import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
  type LayoutChangeEvent,
} from 'react-native';

interface CoverPictureProps {
  /** The packaged picture. */
  source: ImageSourcePropType;
  /** The picture's own width ÷ height. */
  ratio: number;
  /** Applied to the picture itself, such as its opacity. */
  style?: ImageStyle;
}

/**
 * A picture that covers the view it is laid over, cut at the edges that do not fit, as
 * `resizeMode="cover"` draws it, but in a box of the picture's own shape: a box of the screen's
 * shape has the browser scale the picture's element out of proportion, which audits of the page
 * report as a distorted image. Laid out of the flow, so it never widens the page.
 */
export function CoverPicture({ source, ratio, style }: CoverPictureProps) {
  const screen = useWindowDimensions();
  const [area, setArea] = useState({ width: screen.width, height: screen.height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== area.width || height !== area.height)) setArea({ width, height });
  };
  const width = Math.max(area.width, area.height * ratio);
  const height = width / ratio;
  return (
    <View style={styles.area} onLayout={onLayout} pointerEvents="none">
      <Image
        source={source}
        style={[{ width, height, left: (area.width - width) / 2, top: (area.height - height) / 2 }, styles.picture, style]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  picture: { position: 'absolute' },
});

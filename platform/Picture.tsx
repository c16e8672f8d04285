import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  /** The packaged picture: a `require` of a file under assets/images/. */
  source: number;
  /** How the picture fills its box: whole inside it, or covering it and cut at the edges. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /** The name a screen reader gives the picture; without one it is decoration. */
  label?: string;
  /**
   * On the web, drawn a frame after the rest of its screen: for a screen's background, which
   * would hold that frame back.
   */
  deferred?: boolean;
}

/** A packaged picture. */
export function Picture({ source, fit, style, label }: PictureProps) {
  return <Image source={source} style={style} resizeMode={fit} accessibilityLabel={label} accessibilityIgnoresInvertColors />;
}

import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './Picture';

/**
 * A packaged picture as the page's own `<img>`. React Native Web's Image asks for its picture
 * only after its first frame, polls every 16 ms until it has decoded, draws it as a background
 * in a second render and watches its size besides, all before and around the welcome screen's
 * first frame. The browser loads a plain element by itself from the moment it is in the page,
 * and `object-fit` draws it as the Image's `resizeMode` did (audits of the page then take the
 * picture's shape and resolution as chosen, not as distorted).
 */
export function Picture({ source, fit, style, label }: PictureProps) {
  return unstable_createElement('img', {
    src: Asset.fromModule(source).uri,
    alt: label ?? '',
    draggable: false,
    style: [styles.picture, fit === 'cover' ? styles.cover : styles.contain, style],
  });
}

const styles = StyleSheet.create({
  // What a React Native view starts from, so the picture lays out as the Image did.
  picture: {
    boxSizing: 'border-box',
    flexBasis: 'auto',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
    position: 'relative',
    zIndex: 0,
  },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});

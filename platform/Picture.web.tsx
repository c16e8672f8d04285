import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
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
export function Picture({ source, fit, style, label, deferred = false }: PictureProps) {
  // A whole screen's picture, drawn in the frame of the screen's content, made that frame wait for
  // its scaling and drawing (some 10 ms on the statistics); it comes one frame later instead.
  const [shown, setShown] = useState(!deferred);
  useEffect(() => {
    if (shown) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  if (!shown) return null;
  return unstable_createElement('img', {
    src: Asset.fromModule(source).uri,
    alt: label ?? '',
    draggable: false,
    decoding: 'async',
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

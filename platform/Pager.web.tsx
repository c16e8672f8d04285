import { Children, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagerProps } from './Pager';

export type { PagerHandle, PagerProps } from './Pager';

/**
 * The web's pager: a horizontal scroll view that snaps to whole pages, each as wide as the
 * pager, with every page mounted side by side. Same props and handle as the native one.
 */
export function Pager({ onPageSelected, children, style, ref }: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The page last settled on; a resize keeps the pager on it.
  const page = useRef(0);
  // The page in view: the others are inert, out of the keyboard's and screen readers' way.
  const [shown, setShown] = useState(0);

  useImperativeHandle(
    ref,
    () => ({ setPage: (target) => scroll.current?.scrollTo({ x: target * size.width, y: 0, animated: true }) }),
    [size.width],
  );

  useEffect(() => {
    if (size.width > 0) scroll.current?.scrollTo({ x: page.current * size.width, y: 0, animated: false });
  }, [size.width]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // The scroll view reports a scroll's start and, once it has come to rest, its end; only a
  // rest on a page boundary is a settled page.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement.width;
    if (width <= 0) return;
    const position = Math.round(contentOffset.x / width);
    if (Math.abs(contentOffset.x - position * width) > 1 || position === page.current) return;
    page.current = position;
    setShown(position);
    onPageSelected(position);
  };

  return (
    <View style={[styles.frame, style]} onLayout={handleLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        style={styles.frame}
      >
        {Children.map(children, (child, index) => (
          <View
            key={index}
            aria-hidden={index !== shown}
            ref={(node) => {
              // React Native Web passes no `inert` on; the page's element takes it directly.
              if (node) (node as unknown as HTMLElement).inert = index !== shown;
            }}
            style={{ width: size.width, height: size.height }}
          >
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

import { Children, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pageShownProps, SLIDE_MS, slideTo } from './pagerMotion';

/** What the owner of a pager may call on it. */
export interface PagerHandle {
  /** Slides to the page, which is live at once; the pager reports no page for it. */
  setPage: (page: number) => void;
}

export interface PagerProps {
  /** Run with the page's position when a swipe settles the pager on another page. */
  onPageSelected: (position: number) => void;
  /** One child per page, the first shown first; every page stays mounted. */
  children: ReactNode;
  /** Every page in view at once, side by side and all live: nothing to page through. */
  sideBySide?: boolean;
  /** Space between the pages side by side. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PagerHandle>;
}

/**
 * A swipeable pager over a horizontal scroll view that snaps to whole pages, each as wide as
 * the pager, with every page mounted side by side. Side by side, the pages share the width
 * instead. Both ways the pages keep their place in the tree, so that turning the device
 * from one to the other keeps all that they hold: ticks, playing sounds.
 */
export function Pager({ onPageSelected, children, sideBySide = false, gap = 0, style, ref }: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The page the owner knows of: the one it last asked for or was told of. A resize keeps it in view.
  const page = useRef(0);
  // The page in view or sliding in; the others are out of the way of touches, the keyboard and screen readers.
  const [shown, setShown] = useState(0);
  // The page a slide leaves, and until when: its first steps are still within a pixel of it, no rest on it.
  const leaving = useRef<{ page: number; until: number } | null>(null);
  const count = Children.count(children);
  const pageWidth = sideBySide ? Math.floor((size.width - gap * (count - 1)) / count) : size.width;

  useImperativeHandle(
    ref,
    () => ({
      setPage: (target) => {
        if (target !== page.current) leaving.current = { page: page.current, until: Date.now() + SLIDE_MS + 100 };
        page.current = target;
        // Live from the press on: a tap on it while it slides in is not lost.
        setShown(target);
        if (!sideBySide) slideTo(scroll.current, target * size.width);
      },
    }),
    [size.width, sideBySide],
  );

  useEffect(() => {
    if (size.width > 0) scroll.current?.scrollTo({ x: sideBySide ? 0 : page.current * size.width, y: 0, animated: false });
  }, [size.width, sideBySide]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // Only a rest on a page boundary settles a page: a scroll passes through every offset on its way.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (sideBySide) return;
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement.width;
    if (width <= 0) return;
    const position = Math.round(contentOffset.x / width);
    if (Math.abs(contentOffset.x - position * width) > 1) return;
    // Not cleared by a rest elsewhere: focus can jump the scroll to the target before the slide's first steps.
    const left = leaving.current;
    if (left && left.page === position && Date.now() < left.until) return;
    setShown(position);
    if (position === page.current) return;
    page.current = position;
    onPageSelected(position);
  };

  return (
    <View style={[styles.frame, style]} onLayout={handleLayout}>
      {/* Paging stays on side by side too: the scroll view wraps its pages differently without it, and they would start anew. */}
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        style={styles.frame}
        contentContainerStyle={sideBySide ? { gap } : null}
      >
        {Children.map(children, (child, index) => (
          <View key={index} {...pageShownProps(sideBySide || index === shown)} style={{ width: pageWidth, height: size.height }}>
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

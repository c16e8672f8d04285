import type { ScrollView, ViewProps } from 'react-native';

/** A page of the pager in view or not: one out of view is kept from screen readers. */
export function pageShownProps(shown: boolean): Pick<ViewProps, 'importantForAccessibility' | 'accessibilityElementsHidden'> {
  return { importantForAccessibility: shown ? 'auto' : 'no-hide-descendants', accessibilityElementsHidden: !shown };
}

/** How long a slide takes at most: Android's smooth scroll runs 250 ms. */
export const SLIDE_MS = 250;

/** Slides the pager's scroll view to `x`, in the platform's own smooth scroll. */
export function slideTo(scroll: ScrollView | null, x: number): void {
  scroll?.scrollTo({ x, y: 0, animated: true });
}

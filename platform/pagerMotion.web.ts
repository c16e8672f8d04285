import type { Ref } from 'react';
import type { ScrollView, View } from 'react-native';

/** The longest a tab's slide takes, so that a tap right after the press finds the page nearly in place. */
export const SLIDE_MS = 250;

/**
 * A page of the pager in view or not. One out of view is inert: no touch, no keyboard focus,
 * nothing for screen readers. React Native Web passes no `inert` on, so the page's element
 * takes it directly.
 */
export function pageShownProps(shown: boolean): { 'aria-hidden': boolean; ref: Ref<View> } {
  return {
    'aria-hidden': !shown,
    ref: (node) => {
      if (node) (node as unknown as HTMLElement).inert = !shown;
    },
  };
}

/** Where a slide from `from` to `to` stands `elapsed` ms after it began: eased in and out, at `to` from SLIDE_MS on. */
export function slideOffset(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / SLIDE_MS));
  const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
  return from + (to - from) * eased;
}

const slides = new WeakMap<HTMLElement, number>();

/**
 * Slides the pager's scroll view to `x` within SLIDE_MS: the browser's own smooth scroll takes
 * near a second. Snapping is off meanwhile, or it would pull every step back to a page.
 */
export function slideTo(scroll: ScrollView | null, x: number): void {
  const node = scroll?.getScrollableNode() as HTMLElement | null | undefined;
  if (!node) return;
  const running = slides.get(node);
  if (running !== undefined) {
    cancelAnimationFrame(running);
    slides.delete(node);
    node.style.scrollSnapType = '';
  }
  const from = node.scrollLeft;
  if (Math.abs(from - x) < 0.5) return;
  node.style.scrollSnapType = 'none';
  const start = performance.now();
  const step = (now: number) => {
    const elapsed = now - start;
    node.scrollLeft = slideOffset(from, x, elapsed);
    if (elapsed < SLIDE_MS) {
      slides.set(node, requestAnimationFrame(step));
      return;
    }
    slides.delete(node);
    node.style.scrollSnapType = '';
  };
  slides.set(node, requestAnimationFrame(step));
}

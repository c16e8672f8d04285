/*
 * Tests the two-page pager by feeding it layout and scroll events and watching which page is
 * shown, what it reports to its owner and where it scrolls. A swipe is made of scroll events
 * alone, while setPage starts a slide that the pager must not mistake for a swipe. A second part
 * tests the web motion directly: hiding a page, the curve of a slide, and the frame loop that
 * moves the scroll view. There the clock and the animation frames are driven by hand, so no real
 * time passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text, type View } from 'react-native';

import { Pager, type PagerHandle } from '../../platform/Pager';
// The web's twin, loaded by its own name: Jest runs the Android build.
import { pageShownProps, SLIDE_MS, slideOffset, slideTo } from '../../platform/pagerMotion.web';

const PAGES = ['strona zadań', 'strona dźwięków'];

/**
 * Renders the pager and returns the handles the tests use to move and inspect it. A layout event
 * has to come first in each test, since page offsets are multiples of the measured width.
 */
function showPager({ sideBySide = false, gap = 0 } = {}) {
  const ref = createRef<PagerHandle>();
  const onPageSelected = jest.fn();
  const view = (side: boolean) => (
    <Pager ref={ref} onPageSelected={onPageSelected} sideBySide={side} gap={gap}>
      <Text>{PAGES[0]}</Text>
      <Text>{PAGES[1]}</Text>
    </Pager>
  );
  const { rerender } = render(view(sideBySide));
  const scrollView = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.mocked((scrollView.instance as ScrollView).scrollTo);
  // Forgets scrolling done while mounting, so the tests see only the calls they cause.
  scrollTo.mockClear();
  // Sent from the parent of the scroll view; fireEvent climbs from there to the nearest layout
  // handler.
  const layout = (width: number, height: number) =>
    fireEvent(scrollView.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  // Each event carries the width along with the offset, as the page at rest follows from both: 400
  // at a width of 400 is page 1.
  const scrollAt = (x: number, width: number) =>
    fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 600 } } });
  // Queries skip elements hidden from accessibility, so this lists the pages a screen reader can
  // reach, not the pages mounted.
  const shown = () => PAGES.filter((text) => screen.queryByText(text) !== null);
  const pageStyle = (text: string) => {
    // The page out of view is hidden, so it has to be asked for explicitly. The loop then climbs
    // from the text to the nearest native View, which carries the page's size.
    let page = screen.getByText(text, { includeHiddenElements: true }).parent;
    while (page && page.type.toString() !== 'View') page = page.parent;
    return page?.props.style;
  };
  return {
    // Read when called, because the ref is filled only by the render.
    pager: () => ref.current!,
    onPageSelected,
    scrollTo,
    layout,
    scrollAt,
    shown,
    pageStyle,
    turn: (side: boolean) => rerender(view(side)),
  };
}

describe('the pager', () => {
  test('keeps both pages mounted side by side, each as wide as the pager', () => {
    const { layout, pageStyle } = showPager();
    layout(400, 600);
    for (const text of PAGES) expect(pageStyle(text)).toEqual({ width: 400, height: 600 });
  });

  test('only the page in view is in the accessibility tree; a swipe shows the other once it rests on it', () => {
    const { layout, scrollAt, shown } = showPager();
    layout(400, 600);
    expect(shown()).toEqual([PAGES[0]]);
    // Halfway between the pages nothing is at rest, so the first page stays the live one.
    scrollAt(200, 400);
    expect(shown()).toEqual([PAGES[0]]);
    scrollAt(400, 400);
    expect(shown()).toEqual([PAGES[1]]);
  });

  test('reports a page only when a scroll rests on its boundary, once per change', () => {
    const { onPageSelected, layout, scrollAt } = showPager();
    layout(400, 600);
    scrollAt(130, 400);
    // A swipe given up and back at its start is no change and must stay silent.
    scrollAt(0, 400);
    expect(onPageSelected).not.toHaveBeenCalled();
    scrollAt(400, 400);
    // Scroll events can repeat at the same offset; the second one must not report the page again.
    scrollAt(400, 400);
    expect(onPageSelected.mock.calls).toEqual([[1]]);
    scrollAt(250, 400);
    scrollAt(0, 400);
    expect(onPageSelected.mock.calls).toEqual([[1], [0]]);
  });

  test('setPage slides to the page, which is live at once, while it slides in', () => {
    const { pager, onPageSelected, scrollTo, layout, scrollAt, shown } = showPager();
    layout(400, 600);
    act(() => pager().setPage(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 400, y: 0, animated: true });
    expect(shown()).toEqual([PAGES[1]]);
    scrollAt(150, 400);
    expect(shown()).toEqual([PAGES[1]]);
    // The owner asked for it: arriving there is no news to it.
    scrollAt(400, 400);
    expect(onPageSelected).not.toHaveBeenCalled();
  });

  test.each([
    ['', [0.4]],
    // Focus moved into the incoming page scrolls it into view at once; the slide then goes on from where it was.
    [', also after focus has jumped the scroll to the target', [400, 0.4]],
  ])('the first steps of a slide, still within a pixel of the page it leaves, do not take it back there%s', (_case, offsets) => {
    const { pager, onPageSelected, layout, scrollAt, shown } = showPager();
    layout(400, 600);
    act(() => pager().setPage(1));
    // An offset of 0.4 alone would count as resting on the first page. While the slide is on, that
    // must neither bring the first page back nor be reported.
    for (const x of offsets) scrollAt(x, 400);
    expect(shown()).toEqual([PAGES[1]]);
    expect(onPageSelected).not.toHaveBeenCalled();
  });

  test('once the slide is over, a swipe back settles the first page and says so', () => {
    const { pager, onPageSelected, layout, scrollAt, shown } = showPager();
    layout(400, 600);
    const start = Date.now();
    // Moves the clock by hand, so the slide can be long over without the test waiting for it.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    act(() => pager().setPage(1));
    // Long after any slide has ended.
    now.mockReturnValue(start + 5000);
    scrollAt(0, 400);
    expect(shown()).toEqual([PAGES[0]]);
    expect(onPageSelected.mock.calls).toEqual([[0]]);
  });

  test('a resize keeps the settled page in view', () => {
    const { scrollTo, layout, scrollAt } = showPager();
    layout(400, 600);
    scrollAt(400, 400);
    layout(500, 700);
    // The second page now starts at 1 × 500. The jump is not animated, or the resize would show as
    // a slide.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 500, y: 0, animated: false });
  });

  test.each([
    ['short of the second page', 0, 399.6, 1],
    ['past the second page', 0, 400.4, 1],
    ['short of the first page, coming back', 400, 0.6, 0],
  ])('a swipe resting a fraction of a pixel %s settles on the nearest page', (_case, from, x, page) => {
    const { onPageSelected, layout, scrollAt } = showPager();
    layout(400, 600);
    // Brings the pager to its starting page; what this reports is cleared before the step under
    // test.
    scrollAt(from, 400);
    onPageSelected.mockClear();
    scrollAt(x, 400);
    expect(onPageSelected.mock.calls).toEqual([[page]]);
  });

  test('side by side, both pages share the width and are live; turned back, it pages again from where it was', () => {
    const { layout, scrollAt, scrollTo, shown, pageStyle, turn, onPageSelected } = showPager({ gap: 12 });
    layout(1000, 600);
    scrollAt(1000, 1000);
    expect(shown()).toEqual([PAGES[1]]);
    onPageSelected.mockClear();

    turn(true);
    layout(1200, 500);
    expect(shown()).toEqual(PAGES);
    // The gap is taken off before halving: (1200 - 12) / 2 = 594.
    for (const text of PAGES) expect(pageStyle(text)).toEqual({ width: 594, height: 500 });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    // In the paged layout offset 0 would mean the first page. Side by side it says nothing about a
    // choice, so the second page must stay remembered and nothing be reported.
    scrollAt(0, 1200);
    expect(shown()).toEqual(PAGES);
    expect(onPageSelected).not.toHaveBeenCalled();

    turn(false);
    layout(1000, 600);
    // The remembered second page is restored at the new width, 1 × 1000, without a slide.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1000, y: 0, animated: false });
    scrollAt(1000, 1000);
    expect(shown()).toEqual([PAGES[1]]);
    expect(onPageSelected).not.toHaveBeenCalled();
  });
});

describe("the web pager's motion", () => {
  test('a page out of view is hidden and inert; one in view neither', () => {
    const element = { inert: false };
    const hidden = pageShownProps(false);
    // The ref callback is called by hand with a plain object, which shows that it is the ref that
    // sets inert on the node.
    (hidden.ref as (node: View | null) => void)(element as unknown as View);
    expect([hidden['aria-hidden'], element.inert]).toEqual([true, true]);
    const shownProps = pageShownProps(true);
    (shownProps.ref as (node: View | null) => void)(element as unknown as View);
    expect([shownProps['aria-hidden'], element.inert]).toEqual([false, false]);
  });

  test('a slide lasts no more than 300 ms, moves one way only and ends exactly on its page', () => {
    expect(SLIDE_MS).toBeLessThanOrEqual(300);
    // Frames 0 to 30 include both ends, so the first sample is the exact start and the last the
    // exact target.
    const steps = Array.from({ length: 31 }, (_, frame) => slideOffset(412, 0, (frame * SLIDE_MS) / 30));
    expect(steps[0]).toBe(412);
    expect(steps[30]).toBe(0);
    // A late frame past the end must stay on the page and not overshoot it.
    expect(slideOffset(412, 0, SLIDE_MS + 500)).toBe(0);
    // The slide goes from 412 down to 0, so no step may be larger than the one before.
    for (let frame = 1; frame < steps.length; frame += 1) expect(steps[frame]!).toBeLessThanOrEqual(steps[frame - 1]!);
    // Well on its way within its first hundred milliseconds.
    expect(slideOffset(0, 400, 100)).toBeGreaterThan(40);
  });

  describe('sliding the scroll view', () => {
    // The frames asked for and not yet run, by id, and the time that performance.now gives. A test
    // moves on only through frameAfter.
    let frames: Map<number, FrameRequestCallback>;
    let now: number;
    // Kept before any test replaces them, so they can be put back afterwards.
    const { requestAnimationFrame, cancelAnimationFrame } = global;

    afterEach(() => {
      Object.assign(global, { requestAnimationFrame, cancelAnimationFrame });
    });

    beforeEach(() => {
      frames = new Map();
      now = 1000;
      let next = 0;
      jest.spyOn(performance, 'now').mockImplementation(() => now);
      global.requestAnimationFrame = jest.fn((callback: FrameRequestCallback) => {
        next += 1;
        frames.set(next, callback);
        return next;
      });
      // A cancelled frame is removed and can never run. Ids start at 1, so the fallback 0 matches
      // nothing.
      global.cancelAnimationFrame = jest.fn((id?: number | null) => void frames.delete(id ?? 0));
    });

    /** Runs the frame due `ms` after the last one. */
    function frameAfter(ms: number) {
      now += ms;
      // The due frames are copied and the map is emptied before they run: a callback that asks for
      // its next frame adds it to the map, and that one must wait for the next call.
      const due = [...frames.entries()];
      frames.clear();
      for (const [, callback] of due) callback(now);
    }

    function scrollViewOver(node: { scrollLeft: number; style: { scrollSnapType: string } }) {
      return { getScrollableNode: () => node } as unknown as ScrollView;
    }

    test('turns snapping off while it moves, and on again once it has arrived', () => {
      const node = { scrollLeft: 0, style: { scrollSnapType: '' } };
      slideTo(scrollViewOver(node), 412);
      // Snapping would pull each small step back to a page boundary, so it has to be off before
      // the first frame moves anything.
      expect(node.style.scrollSnapType).toBe('none');
      frameAfter(16);
      frameAfter(100);
      expect(node.scrollLeft).toBeGreaterThan(0);
      expect(node.scrollLeft).toBeLessThan(412);
      // A whole slide's time on top of the 116 ms already passed is sure to lie beyond the end, so
      // this frame must land exactly and ask for no other.
      frameAfter(SLIDE_MS);
      expect(node.scrollLeft).toBe(412);
      expect(node.style.scrollSnapType).toBe('');
      expect(frames.size).toBe(0);
    });

    test('a new slide takes over from one still moving, from where it stands', () => {
      const node = { scrollLeft: 0, style: { scrollSnapType: '' } };
      const scrollView = scrollViewOver(node);
      slideTo(scrollView, 412);
      frameAfter(100);
      const midway = node.scrollLeft;
      slideTo(scrollView, 0);
      // Only the new slide may have a frame waiting. If the old one were still in the map, both
      // would write the scroll position in turn.
      expect(frames.size).toBe(1);
      frameAfter(16);
      // Starting from the old origin or target instead of midway would show as a jump; the first
      // frame may only stay or move back.
      expect(node.scrollLeft).toBeLessThanOrEqual(midway);
      frameAfter(SLIDE_MS);
      expect(node.scrollLeft).toBe(0);
      expect(node.style.scrollSnapType).toBe('');
    });

    test('a slide to where it already stands leaves snapping on and asks for no frame', () => {
      const node = { scrollLeft: 412, style: { scrollSnapType: '' } };
      // With no distance to cover there is no later frame to turn snapping on again, so it must
      // not be turned off at all.
      slideTo(scrollViewOver(node), 412);
      expect(node.style.scrollSnapType).toBe('');
      expect(frames.size).toBe(0);
    });
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import type { PagerHandle } from '../../platform/Pager';
// The web's pager, loaded by its own name: Jest runs the Android build.
import { Pager } from '../../platform/Pager.web';

function showPager() {
  const ref = createRef<PagerHandle>();
  const onPageSelected = jest.fn();
  render(
    <Pager ref={ref} onPageSelected={onPageSelected}>
      <Text>strona zadań</Text>
      <Text>strona dźwięków</Text>
    </Pager>,
  );
  const scrollView = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.mocked((scrollView.instance as ScrollView).scrollTo);
  scrollTo.mockClear();
  const layout = (width: number, height: number) =>
    fireEvent(scrollView.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const scrollAt = (x: number, width: number) =>
    fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 600 } } });
  return { pager: () => ref.current!, onPageSelected, scrollTo, layout, scrollAt };
}

describe('the web pager', () => {
  test('keeps both pages mounted side by side, each as wide as the pager', () => {
    const { layout } = showPager();
    layout(400, 600);
    for (const text of ['strona zadań', 'strona dźwięków']) {
      let page = screen.getByText(text, { includeHiddenElements: true }).parent;
      while (page && page.type.toString() !== 'View') page = page.parent;
      expect(page?.props.style).toEqual({ width: 400, height: 600 });
    }
  });

  test('only the settled page is in the accessibility tree; the other is hidden until a scroll rests on it', () => {
    const { layout, scrollAt } = showPager();
    layout(400, 600);
    const shown = () => ['strona zadań', 'strona dźwięków'].filter((text) => screen.queryByText(text) !== null);
    expect(shown()).toEqual(['strona zadań']);
    scrollAt(200, 400);
    expect(shown()).toEqual(['strona zadań']);
    scrollAt(400, 400);
    expect(shown()).toEqual(['strona dźwięków']);
  });

  test('reports a page only when a scroll rests on its boundary, once per change', () => {
    const { onPageSelected, layout, scrollAt } = showPager();
    layout(400, 600);
    scrollAt(130, 400);
    scrollAt(0, 400);
    expect(onPageSelected).not.toHaveBeenCalled();
    scrollAt(400, 400);
    scrollAt(400, 400);
    expect(onPageSelected.mock.calls).toEqual([[1]]);
    scrollAt(250, 400);
    scrollAt(0, 400);
    expect(onPageSelected.mock.calls).toEqual([[1], [0]]);
  });

  test('setPage scrolls to the page, and a resize keeps the settled page in view', () => {
    const { pager, scrollTo, layout, scrollAt } = showPager();
    layout(400, 600);
    act(() => pager().setPage(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 400, y: 0, animated: true });
    scrollAt(400, 400);
    layout(500, 700);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 500, y: 0, animated: false });
  });

  test.each([
    ['short of the second page', 0, 399.6, 1],
    ['past the second page', 0, 400.4, 1],
    ['short of the first page, coming back', 400, 0.6, 0],
  ])('a swipe resting a fraction of a pixel %s settles on the nearest page', (_case, from, x, page) => {
    const { onPageSelected, layout, scrollAt } = showPager();
    layout(400, 600);
    scrollAt(from, 400);
    onPageSelected.mockClear();
    scrollAt(x, 400);
    expect(onPageSelected.mock.calls).toEqual([[page]]);
  });
});

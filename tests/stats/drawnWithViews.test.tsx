/*
 * Renders the SVG elements and reads back the position and size of the views they turn into,
 * without comparing images. The first group checks that a long polyline is reduced to few boxes
 * and survives malformed points. The tests after it check where dashes end and where a label
 * stands for each anchor.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Line, Polyline, Svg, Text as SvgText } from '../../platform/svg';

// The plots' elements as Android draws them: with views, in the drawing's pixels.

type Box = { left: number; top: number; width: number; height: number };

/**
 * The search lists the outermost view first; slice(1) leaves it out, so what remains is what was
 * drawn inside.
 */
function boxes(): Box[] {
  return screen
    .UNSAFE_getAllByType(View)
    .slice(1)
    .map((view) => StyleSheet.flatten(view.props.style) as Box);
}

describe('a line through thousands of points', () => {
  // 10,000 points over 300 pixel columns, zigzagging within each column.
  const points = Array.from({ length: 10_000 }, (_, index) => ({
    x: 20 + (index * 300) / 10_000,
    y: 50 + (index % 7) * 10,
  }));

  test('costs one view a pixel column, each column drawn over the heights of its points', () => {
    const text = points.map((point) => `${point.x},${point.y}`).join(' ');
    render(
      <Svg width={400} height={200}>
        <Polyline points={text} fill="none" stroke="#fff" strokeWidth={2} />
      </Svg>,
    );
    const drawn = boxes();
    // The x values run from 20 to just under 320, which is 300 whole columns; the limit leaves
    // room for one box more.
    expect(drawn.length).toBeLessThanOrEqual(301);
    // The column at x 120 has points from 50 to 110: one box covers them, a stroke's width wider.
    const column = drawn.find((box) => box.left <= 120 && box.left + box.width >= 121);
    // Half of the stroke's 2 px is added at each end: 50 - 1 = 49 for the top and 60 + 2 = 62 for
    // the height. A column holds about 33 points, so the zigzag of seven heights is complete in
    // it.
    expect(column).toMatchObject({ top: 49, height: 62 });
    expect(column!.width).toBeLessThanOrEqual(4);
  });

  test('skips pairs that are not numbers rather than drawing to nowhere', () => {
    render(
      <Svg width={100} height={100}>
        <Polyline points="10,10 x,y 50,10 NaN,3 90,10" fill="none" stroke="#fff" />
      </Svg>,
    );
    const drawn = boxes();
    // Three usable points remain, at x 10, 50 and 90, and they are joined by two segments across
    // the skipped pairs.
    expect(drawn).toHaveLength(2);
    for (const box of drawn) expect(Number.isFinite(box.left) && Number.isFinite(box.width)).toBe(true);
  });
});

test.each<[string, string, number]>([
  ['5 4', '5 + 4 repeated', 12],
  ['3', 'one length for dash and gap', 17],
])('a dashed line of 100 px, "%s" (%s): its dashes stop at its end', (dasharray, _case, count) => {
  render(
    <Svg width={200} height={20}>
      <Line x1={0} x2={100} y1={10} y2={10} stroke="#fff" strokeDasharray={dasharray} />
    </Svg>,
  );
  // One more view comes before the dashes here, hence the second slice.
  const dashes = boxes().slice(1);
  // "5 4" repeats every 9 px, so dashes start at 0, 9 and so on up to 99: twelve, the last cut to
  // 1 px. A lone "3" is also the gap and repeats every 6 px, from 0 to 96: seventeen.
  expect(dashes).toHaveLength(count);
  const last = dashes[dashes.length - 1]!;
  expect(last.left + last.width).toBeLessThanOrEqual(100);
});

test.each<['start' | 'middle' | 'end', (box: Box) => number]>([
  ['start', (box) => box.left],
  ['middle', (box) => box.left + box.width / 2],
  ['end', (box) => box.left + box.width],
])('a label anchored at its %s stands there, on its baseline', (anchor, anchored) => {
  render(
    <Svg width={300} height={100}>
      <SvgText x={150} y={60} fontSize={10} fill="#fff" textAnchor={anchor}>
        mediana 5:05
      </SvgText>
    </Svg>,
  );
  const label = StyleSheet.flatten(screen.getByText('mediana 5:05').props.style) as Box & { lineHeight: number };
  // Each row's function computes the point of the box that must land on x 150: its left edge, its
  // centre or its right edge.
  expect(anchored(label)).toBe(150);
  // The baseline lies about nine tenths of the font size below the line's top.
  expect(60 - label.top).toBeCloseTo(9.4, 0);
});

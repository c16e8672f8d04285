import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Circle, Polygon, Polyline, Text as SvgText } from 'react-native-svg';

import { RunDurationChart } from '../../components/stats/RunDurationChart';

type Run = { id: number; start: string; seconds: number | null };

function drawn(runs: Run[], medianSeconds: number | null) {
  render(<RunDurationChart runs={runs} medianSeconds={medianSeconds} />);
  const texts = (node: ReactTestInstance) =>
    node.findAll((child) => child.type === SvgText).map((child) => String(child.props.children));
  return {
    points: screen.UNSAFE_getAllByType(Circle).map((circle) => ({ x: Number(circle.props.cx), y: Number(circle.props.cy) })),
    arrows: screen.UNSAFE_queryAllByType(Polygon).length,
    offScale: screen.queryAllByTestId('run-duration-off-scale').map(texts),
    lines: screen.UNSAFE_queryAllByType(Polyline).map((line) =>
      String(line.props.points)
        .split(' ')
        .map((pair) => pair.split(',').map(Number) as [number, number]),
    ),
    median: screen.UNSAFE_queryAllByType(SvgText).find((text) => String(text.props.children).startsWith('mediana'))?.props as
      { x: number; y: number } | undefined,
    ticks: screen.queryAllByTestId('run-duration-tick').map(texts),
    all: texts(screen.getByTestId('run-duration-chart')),
  };
}

describe('the duration plot', () => {
  test('a run over three medians sits at the top edge with an arrow and its value; the others keep their scale', () => {
    const chart = drawn(
      [
        { id: 1, start: '2025-01-10 09:00:00', seconds: 240 },
        { id: 2, start: '2025-01-11 09:00:00', seconds: 300 },
        { id: 3, start: '2025-02-09 09:00:00', seconds: 4503 },
        { id: 4, start: '2025-02-10 09:00:00', seconds: 360 },
      ],
      330,
    );
    expect(chart.offScale).toEqual([['75:03']]);
    expect(chart.arrows).toBe(1);
    // The scale runs to the longest run on it, six minutes, not to 76 minutes.
    expect(chart.all).toEqual(expect.arrayContaining(['0:00', '3:00', '6:00', 'mediana 5:30']));
    expect(chart.all).not.toContain('76:00');
    const [four, five, six] = chart.points.map((point) => point.y);
    expect(four! > five! && five! > six!).toBe(true);
    // 4:00 and 6:00 stand far apart on the plot's 140-odd pixels of height.
    expect(four! - six!).toBeGreaterThan(40);
    expect(screen.getByTestId('run-duration-chart').props.accessibilityLabel).toContain(': 75:03 (poza skalą).');
    // The line leaves at the top edge towards the run off the scale and comes back from it:
    // two pieces, none above the edge (where the 6:00 run stands), each meeting it on the way
    // to the run's true height, not at the run's own place.
    const edge = six!;
    const heights = chart.lines.flat().map(([, y]) => y);
    expect(chart.lines).toHaveLength(2);
    expect(Math.min(...heights)).toBe(edge);
    const [before, after] = chart.lines;
    const leaves = before![before!.length - 1]!;
    const returns = after![0]!;
    expect([leaves[1], returns[1]]).toEqual([edge, edge]);
    // The arrow's tip stands over the run.
    const offScaleX = Number(String(screen.UNSAFE_getByType(Polygon).props.points).split(',')[0]);
    expect(leaves[0]).toBeLessThan(offScaleX);
    expect(returns[0]).toBeGreaterThan(offScaleX);
  });

  test('the median label moves clear of a point that would stand on it', () => {
    const alone = drawn(
      [
        { id: 1, start: '2025-01-10 09:00:00', seconds: 200 },
        { id: 2, start: '2025-01-20 09:00:00', seconds: 400 },
      ],
      300,
    );
    // A run at the right end just above the median, where the label stands by default.
    const covered = drawn(
      [
        { id: 1, start: '2025-01-10 09:00:00', seconds: 200 },
        { id: 2, start: '2025-01-20 09:00:00', seconds: 400 },
        { id: 3, start: '2025-01-30 09:00:00', seconds: 310 },
      ],
      300,
    );
    const label = covered.median!;
    const width = 'mediana 5:00'.length * 6.2;
    for (const point of covered.points) {
      const clear =
        point.x + 4 <= label.x - width || point.x - 4 >= label.x || point.y + 4 <= label.y - 11 || point.y - 4 >= label.y + 1;
      expect(clear).toBe(true);
    }
    expect([label.x, label.y]).not.toEqual([alone.median!.x, alone.median!.y]);
  });

  test.each([
    ['October to January', '2025-10-18 09:00:00'],
    ['a few days over New Year', '2025-12-29 09:00:00'],
  ])('across New Year, %s, every date mark carries the year', (_case, first) => {
    const chart = drawn(
      [
        { id: 1, start: first, seconds: 240 },
        { id: 2, start: '2025-12-31 09:00:00', seconds: 250 },
        { id: 3, start: '2026-01-03 09:00:00', seconds: 260 },
      ],
      250,
    );
    expect(chart.ticks.length).toBeGreaterThanOrEqual(2);
    for (const [label] of chart.ticks) expect(label).toMatch(/\b20(25|26)\b/);
  });

  test.each<[string, number]>([
    ['exactly three medians is still on the scale', 900],
    ['a long run is no outlier when the others are as long', 310],
  ])('%s', (_case, seconds) => {
    const chart = drawn(
      [
        { id: 1, start: '2025-01-10 09:00:00', seconds: 300 },
        { id: 2, start: '2025-01-11 09:00:00', seconds },
      ],
      300,
    );
    expect(chart.offScale).toEqual([]);
    expect(chart.arrows).toBe(0);
    expect(chart.points).toHaveLength(2);
  });

  test('points stand by their start dates: a day apart close together, a month apart far apart', () => {
    const chart = drawn(
      [
        { id: 1, start: '2025-01-01 09:00:00', seconds: 240 },
        { id: 2, start: '2025-01-02 09:00:00', seconds: 250 },
        { id: 3, start: '2025-01-31 09:00:00', seconds: 260 },
      ],
      250,
    );
    const [a, b, c] = chart.points.map((point) => point.x);
    expect((c! - b!) / (b! - a!)).toBeCloseTo(29, 0);
    expect(chart.ticks.length).toBeGreaterThanOrEqual(2);
    for (const labels of chart.ticks) expect(labels[0]).toMatch(/\d{2}\D\d{2}/);
  });

  test('five runs in one minute spread over the axis by their seconds, with times of day as marks', () => {
    const seconds = [0, 10, 20, 40, 55];
    const chart = drawn(
      seconds.map((s, index) => ({ id: index + 1, start: `2025-03-05 08:00:${String(s).padStart(2, '0')}`, seconds: 60 })),
      60,
    );
    const xs = chart.points.map((point) => point.x);
    const gaps = xs.slice(1).map((x, index) => x - xs[index]!);
    const perSecond = gaps[0]! / 10;
    expect(gaps.map((gap) => gap / perSecond)).toEqual([10, 10, 20, 15].map((g) => expect.closeTo(g, 5)));
    expect(chart.ticks.flat().some((label) => /^\d{2}:\d{2}/.test(label))).toBe(true);
  });

  test('a run without a duration or with an unreadable start leaves no point', () => {
    const chart = drawn(
      [
        { id: 1, start: '2025-01-10 09:00:00', seconds: 240 },
        { id: 2, start: '2025-01-11 09:00:00', seconds: null },
        { id: 3, start: 'wczoraj', seconds: 250 },
      ],
      245,
    );
    expect(chart.points).toHaveLength(1);
  });
});

/*
 * Checks that a line is thinned per whole pixel column without changing its visible shape. Small
 * cases fix which points survive in a column; a long random walk then checks the count, the ends,
 * the height of each column and the order.
 */
import { thinnedLine, type LinePoint } from '../../components/stats/lineThinning';

const at = (x: number, y: number): LinePoint => ({ x, y });

describe('the line thinned to what a screen tells apart', () => {
  // A column is the whole part of x: 4.0 to 4.9 share one and 5.0 opens the next. Of its six
  // points, 6 and 7 go, since they lie between the extremes 9 and 1.
  it.each<[string, LinePoint[], LinePoint[]]>([
    ['no points', [], []],
    ['a point per column stays whole', [at(0.5, 3), at(1.5, 1), at(2.2, 9)], [at(0.5, 3), at(1.5, 1), at(2.2, 9)]],
    [
      'a column keeps its first, its extremes in their order, and its last',
      [at(4.0, 5), at(4.1, 9), at(4.2, 6), at(4.3, 1), at(4.4, 7), at(4.9, 4), at(5.0, 2)],
      [at(4.0, 5), at(4.1, 9), at(4.3, 1), at(4.9, 4), at(5.0, 2)],
    ],
    ['an extreme that is also the first or last is kept once', [at(7.1, 0), at(7.2, 5), at(7.3, 9)], [at(7.1, 0), at(7.3, 9)]],
    [
      'a column met again later is a run of its own',
      [at(2.1, 1), at(2.2, 2), at(3.5, 3), at(2.3, 4)],
      [at(2.1, 1), at(2.2, 2), at(3.5, 3), at(2.3, 4)],
    ],
  ])('%s', (_case, points, kept) => {
    expect(thinnedLine(points)).toEqual(kept);
  });

  test('thousands of runs over a plot: a few points a column, each column spanning the heights it did', () => {
    // A seeded walk, so that the case is the same every time.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const points = Array.from({ length: 9400 }, (_, index) => at((330 * index) / 9400, 200 * next()));
    const kept = thinnedLine(points);
    // Four points a column at most: first, lowest, highest and last.
    expect(kept.length).toBeLessThanOrEqual(4 * 330);
    // toBe compares identity, so the original point objects must be passed on, not copies.
    expect(kept[0]).toBe(points[0]);
    expect(kept[kept.length - 1]).toBe(points[points.length - 1]);
    const spans = (line: LinePoint[]) => {
      const byColumn = new Map<number, [number, number]>();
      for (const { x, y } of line) {
        const [low, high] = byColumn.get(Math.floor(x)) ?? [y, y];
        byColumn.set(Math.floor(x), [Math.min(low, y), Math.max(high, y)]);
      }
      return byColumn;
    };
    expect(spans(kept)).toEqual(spans(points));
    // The kept points come in the line's own order.
    const places = kept.map((point) => points.indexOf(point));
    // Needs a numeric comparison, as the default sort would put 10 before 9.
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });
});

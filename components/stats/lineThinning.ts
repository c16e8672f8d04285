/** A point of a line on the screen, in pixels. */
export interface LinePoint {
  x: number;
  y: number;
}

/**
 * The points of a line that a screen can tell apart: of each run of consecutive points within
 * one pixel column, the first, the highest, the lowest and the last, in the order they come.
 * The line through them covers the same heights in every column as the line through all of
 * them, so that thousands of runs draw as they would whole, from a few points per pixel.
 */
export function thinnedLine<T extends LinePoint>(points: readonly T[]): T[] {
  const kept: T[] = [];
  let start = 0;
  while (start < points.length) {
    const column = Math.floor(points[start]!.x);
    let end = start + 1;
    let highest = start;
    let lowest = start;
    while (end < points.length && Math.floor(points[end]!.x) === column) {
      if (points[end]!.y < points[highest]!.y) highest = end;
      if (points[end]!.y > points[lowest]!.y) lowest = end;
      end += 1;
    }
    // The four in the order they come, each once: an extreme may be the first or the last too.
    let previous = start;
    kept.push(points[start]!);
    for (const at of [Math.min(highest, lowest), Math.max(highest, lowest), end - 1]) {
      if (at === previous) continue;
      kept.push(points[at]!);
      previous = at;
    }
    start = end;
  }
  return kept;
}

import type { LinePoint } from './lineThinning';

/** Where the segment from `a` to `b` crosses the height `y`. */
function crossing(a: LinePoint, b: LinePoint, y: number): LinePoint {
  const share = (y - a.y) / (b.y - a.y);
  return { x: a.x + share * (b.x - a.x), y };
}

/**
 * The line through `points` cut at the plot's top edge `topY` (screen heights grow downwards):
 * the pieces that lie at or below it, each ending or starting where the line crosses the edge.
 * A run far above the scale leaves the line at the edge with its true slope, instead of a line
 * that climbs to the edge and reads as a value there.
 */
export function linePiecesBelow(points: readonly LinePoint[], topY: number): LinePoint[][] {
  const pieces: LinePoint[][] = [];
  let piece: LinePoint[] = [];
  points.forEach((point, index) => {
    const previous = index > 0 ? points[index - 1]! : null;
    const inside = point.y >= topY;
    if (previous && previous.y >= topY !== inside) piece.push(crossing(previous, point, topY));
    if (inside) piece.push(point);
    else if (piece.length > 0) {
      pieces.push(piece);
      piece = [];
    }
  });
  if (piece.length > 0) pieces.push(piece);
  return pieces.filter((line) => line.length > 1);
}

/** A label's box on the screen. */
export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The first of the `candidates` that no point (a dot of `radius`) touches; the first one when all are touched. */
export function clearLabelBox(candidates: readonly LabelBox[], points: readonly LinePoint[], radius: number): LabelBox {
  const touches = (box: LabelBox, point: LinePoint) =>
    point.x + radius > box.x &&
    point.x - radius < box.x + box.width &&
    point.y + radius > box.y &&
    point.y - radius < box.y + box.height;
  return candidates.find((box) => !points.some((point) => touches(box, point))) ?? candidates[0]!;
}

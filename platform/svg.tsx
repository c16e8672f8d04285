import type { ReactElement } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import type { CircleProps, GProps, LineProps, PolylineProps, RectProps, SvgProps, TextProps, TriangleProps } from './svgProps';

// The plots drawn with views, as Android draws everything else. The two plots are all the app
// draws, and react-native-svg's JavaScript (its transform parser and prop handling, some 50 KB)
// would be a sixth of the app's own share of the bundle for them.

/** Android's sans-serif (Roboto): its ascent and descent in ems, to put a text on its baseline. */
const ASCENT = 0.93;
const DESCENT = 0.24;
const LINE_HEIGHT = 1.2;
/** The box a label is laid out in, reaching away from its anchor; the plots' labels are shorter. */
const TEXT_ROOM = 480;

interface Point {
  x: number;
  y: number;
}

/** A straight stroke from `from` to `to`, as one view turned to the stroke's angle. */
function stroke(key: string | number, from: Point, to: Point, color: string, width: number, dashes?: [number, number]) {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const box = {
    left: (from.x + to.x) / 2 - length / 2,
    top: (from.y + to.y) / 2 - width / 2,
    width: length,
    height: width,
    ...(angle === 0 ? null : { transform: [{ rotate: `${angle}rad` }] }),
  };
  if (!dashes) return <View key={key} style={[styles.shape, box, { backgroundColor: color }]} />;
  const [dash, gap] = dashes;
  const count = Math.ceil(length / (dash + gap));
  return (
    <View key={key} style={[styles.shape, box]}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.dash,
            { left: index * (dash + gap), width: Math.min(dash, length - index * (dash + gap)), backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * "5 4" as [5, 4]; one length is both dash and gap, as in SVG. None for no or unusable dashes,
 * and none below a pixel a dash and gap: a view each, they would be thousands.
 */
function dashLengths(dasharray: string | undefined): [number, number] | undefined {
  if (!dasharray) return undefined;
  const [dash = 0, gap = dash] = dasharray
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  return dash > 0 && gap > 0 && dash + gap >= 1 ? [dash, gap] : undefined;
}

function parsePoints(points: string): Point[] {
  const parsed: Point[] = [];
  for (const pair of points.trim().split(/\s+/)) {
    const [x, y] = pair.split(',').map(Number);
    if (Number.isFinite(x) && Number.isFinite(y)) parsed.push({ x: x!, y: y! });
  }
  return parsed;
}

export function Svg({ width, height, children }: SvgProps) {
  return (
    <View pointerEvents="none" style={[styles.drawing, { width, height }]}>
      {children}
    </View>
  );
}

export function G({ testID, children }: GProps) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={testID}>
      {children}
    </View>
  );
}

export function Line({ x1, y1, x2, y2, stroke: color, strokeWidth = 1, strokeDasharray }: LineProps) {
  return stroke('line', { x: x1, y: y1 }, { x: x2, y: y2 }, color, strokeWidth, dashLengths(strokeDasharray));
}

/**
 * A line through the points. Where the points fall in one pixel column or in neighbouring ones
 * (thousands of runs give a few per column), the line there is drawn as one box around them: at
 * two pixels across or less, that is the ground the strokes between them cover. So a line costs
 * about one view a column. Longer steps are strokes, each reaching half its width past its ends
 * to close the joints.
 */
export function Polyline({ points, stroke: color, strokeWidth = 1 }: PolylineProps) {
  const line = parsePoints(points);
  const half = strokeWidth / 2;
  const reach = (from: Point, to: Point): [Point, Point] => {
    const length = Math.hypot(to.x - from.x, to.y - from.y) || 1;
    const dx = ((to.x - from.x) / length) * half;
    const dy = ((to.y - from.y) / length) * half;
    return [
      { x: from.x - dx, y: from.y - dy },
      { x: to.x + dx, y: to.y + dy },
    ];
  };
  const strokes: ReactElement[] = [];
  let previous: Point | undefined;
  let previousColumn = Number.NaN;
  let start = 0;
  while (start < line.length) {
    const first = line[start]!;
    const column = Math.floor(first.x);
    const joined = previous !== undefined && column - previousColumn === 1;
    const box = joined ? [previous!, first] : [first];
    let end = start;
    while (end + 1 < line.length && Math.floor(line[end + 1]!.x) === column) {
      end += 1;
      box.push(line[end]!);
    }
    if (previous && !joined) strokes.push(stroke(`s${start}`, ...reach(previous, first), color, strokeWidth));
    if (box.length > 1) {
      const xs = box.map((point) => point.x);
      const ys = box.map((point) => point.y);
      const left = Math.min(...xs) - half;
      const top = Math.min(...ys) - half;
      strokes.push(
        <View
          key={`c${start}`}
          style={[
            styles.shape,
            {
              left,
              top,
              width: Math.max(...xs) + half - left,
              height: Math.max(...ys) + half - top,
              backgroundColor: color,
            },
          ]}
        />,
      );
    }
    previous = line[end];
    previousColumn = column;
    start = end + 1;
  }
  return <>{strokes}</>;
}

export function Circle({ cx, cy, r, fill }: CircleProps) {
  return (
    <View
      style={[styles.shape, { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, borderRadius: r, backgroundColor: fill }]}
    />
  );
}

export function Rect({ x, y, width, height, fill }: RectProps) {
  return <View style={[styles.shape, { left: x, top: y, width, height, backgroundColor: fill }]} />;
}

/** Drawn with a view's borders: the bottom one coloured, the two side ones clear. */
export function Triangle({ x, y, width, height, fill }: TriangleProps) {
  return (
    <View
      style={[
        styles.shape,
        styles.triangle,
        { left: x - width / 2, top: y, borderLeftWidth: width / 2, borderRightWidth: width / 2, borderBottomWidth: height },
        { borderBottomColor: fill },
      ]}
    />
  );
}

/**
 * A label whose baseline passes through y, and that starts, ends or is centred at x: it is laid
 * out in a box reaching away from x, far wider than any of the plots' labels, which are short or
 * cut to the plot's width. Its size is the plot's, not the system's font scale: the plot's room
 * is measured in pixels.
 */
export function Text({ x, y, fontSize, fill, fontFamily, fontWeight, textAnchor = 'start', children }: TextProps) {
  const lineHeight = fontSize * LINE_HEIGHT;
  const top = y - ASCENT * fontSize - (lineHeight - (ASCENT + DESCENT) * fontSize) / 2;
  const left = textAnchor === 'start' ? x : textAnchor === 'end' ? x - TEXT_ROOM : x - TEXT_ROOM / 2;
  const textAlign = textAnchor === 'start' ? 'left' : textAnchor === 'end' ? 'right' : 'center';
  return (
    <NativeText
      allowFontScaling={false}
      style={[
        styles.shape,
        styles.text,
        { left, top, width: TEXT_ROOM, fontSize, lineHeight, color: fill, fontFamily, fontWeight, textAlign },
      ]}
    >
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  drawing: { overflow: 'hidden' },
  shape: { position: 'absolute' },
  dash: { position: 'absolute', top: 0, bottom: 0 },
  triangle: { width: 0, height: 0, borderLeftColor: 'transparent', borderRightColor: 'transparent' },
  text: { includeFontPadding: false },
});

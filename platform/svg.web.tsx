import {
  Circle as SvgCircle,
  G as SvgG,
  Line as SvgLine,
  Polygon,
  Polyline as SvgPolyline,
  Rect as SvgRect,
  Svg as SvgRoot,
  Text as SvgText,
} from 'react-native-svg';

import type { CircleProps, GProps, LineProps, PolylineProps, RectProps, SvgProps, TextProps, TriangleProps } from './svgProps';

// The package's web elements all live in one module, which its index is; the statistics screen,
// the one screen that draws, loads it with its own chunk. Each element takes the attributes the
// plots set, as the views that draw them on Android do.
export function Svg(props: SvgProps) {
  return <SvgRoot {...props} />;
}

export function G(props: GProps) {
  return <SvgG {...props} />;
}

export function Line(props: LineProps) {
  return <SvgLine {...props} />;
}

export function Polyline(props: PolylineProps) {
  return <SvgPolyline {...props} />;
}

export function Circle(props: CircleProps) {
  return <SvgCircle {...props} />;
}

export function Rect(props: RectProps) {
  return <SvgRect {...props} />;
}

export function Text(props: TextProps) {
  return <SvgText {...props} />;
}

export function Triangle({ x, y, width, height, fill }: TriangleProps) {
  return <Polygon points={`${x},${y} ${x - width / 2},${y + height} ${x + width / 2},${y + height}`} fill={fill} />;
}

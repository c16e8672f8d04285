import type { ReactNode } from 'react';

// The drawing elements the plots use, with the attributes they set: the web draws them as SVG,
// Android with views. Coordinates are pixels from the drawing's top left corner.

export interface SvgProps {
  width: number;
  height: number;
  children?: ReactNode;
}

export interface GProps {
  testID?: string;
  children?: ReactNode;
}

export interface LineProps {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stroke: string;
  strokeWidth?: number;
  /** Dash and gap lengths, as SVG writes them: "5 4". */
  strokeDasharray?: string;
}

export interface PolylineProps {
  /** The points as SVG writes them: "x,y x,y …". */
  points: string;
  stroke: string;
  strokeWidth?: number;
  fill: 'none';
}

export interface CircleProps {
  cx: number;
  cy: number;
  r: number;
  fill: string;
}

export interface RectProps {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
}

/** A triangle pointing up: its tip at (x, y), its level base `height` below, `width` wide. */
export interface TriangleProps {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
}

export interface TextProps {
  /** Where the text's baseline starts, ends or has its middle, by `textAnchor`. */
  x: number;
  y: number;
  fontSize: number;
  fill: string;
  fontFamily?: string;
  fontWeight?: 'bold';
  textAnchor?: 'start' | 'middle' | 'end';
  children: string;
}

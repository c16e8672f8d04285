import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { touchScreen } from '../platform/touchScreen';
import { fontSizes } from './typography';

/** A touch screen whose shorter side has at least this many dp is a tablet's. */
export const TABLET_MIN_SIDE = 600;

/** Text, glyphs and rows on a tablet, read from across a training room, against a phone's. */
export const TABLET_FACTOR = 1.25;

/** On a tablet, lines that would otherwise run apart stand in a centred column no wider than this. */
export const CONTENT_MAX_WIDTH = 900;

/** A tablet held sideways at least this wide shows the live run's two pages side by side. */
export const SIDE_BY_SIDE_MIN_WIDTH = 900;

/** The timer badge, side and figures: a phone's, and a tablet's, to be read across the room. */
export const TIMER_BADGE = { phone: { side: 56, text: fontSizes.small }, tablet: { side: 96, text: 26 } } as const;

/** How a screen of this size draws the app; a phone's is the app's own look. */
export interface LayoutScale {
  tablet: boolean;
  /** A phone's size in dp, text and spacing alike, as this screen draws it: whole dp. */
  size: (phone: number) => number;
  /** The live run's checklist and sound board stand side by side, without tabs. */
  sideBySide: boolean;
  /** The widest a column of text may be; none on a phone. */
  contentMaxWidth: number | undefined;
  /** The timer badge's side and the size of its figures. */
  timer: { side: number; text: number };
}

const PHONE: LayoutScale = {
  tablet: false,
  size: (phone) => phone,
  sideBySide: false,
  contentMaxWidth: undefined,
  timer: TIMER_BADGE.phone,
};

const TABLET: LayoutScale = {
  tablet: true,
  size: (phone) => Math.round(phone * TABLET_FACTOR),
  sideBySide: false,
  contentMaxWidth: CONTENT_MAX_WIDTH,
  timer: TIMER_BADGE.tablet,
};

const TABLET_SIDEWAYS: LayoutScale = { ...TABLET, sideBySide: true };

/**
 * The scale of a window `width` by `height` dp; only a touch screen can be a tablet's. One
 * record per kind of screen, so that what is built from it is rebuilt only when the kind changes.
 */
export function layoutScaleFor(width: number, height: number, touch: boolean): LayoutScale {
  if (!touch || Math.min(width, height) < TABLET_MIN_SIDE) return PHONE;
  return width > height && width >= SIDE_BY_SIDE_MIN_WIDTH ? TABLET_SIDEWAYS : TABLET;
}

/** The scale of the window as it is now; it follows a turn of the device. */
export function useLayoutScale(): LayoutScale {
  const { width, height } = useWindowDimensions();
  return layoutScaleFor(width, height, touchScreen());
}

/**
 * A component's styles, written in a phone's sizes through `size`, as this screen draws them.
 * `make` must be defined once, outside the component.
 */
export function useScaledStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (size: LayoutScale['size'], scale: LayoutScale) => T,
): T {
  const scale = useLayoutScale();
  return useMemo(() => StyleSheet.create(make(scale.size, scale)), [make, scale]);
}

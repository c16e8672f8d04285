import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { loadYoga, type Node as YogaNode, type Yoga } from 'yoga-layout/load';

/**
 * Lays out what a test rendered with Yoga, the flexbox engine React Native itself lays out
 * with on Android, from the styles the rendered host views carry: where every view would
 * stand on a screen of a given size. Text is measured roughly (a character half its size
 * wide, a line 1.2 times its size tall), which is enough to tell whether a button lies on
 * the screen or under a system bar, not to the pixel.
 */

/** Android's toolbar, the stack header's height under the status bar (dp). */
export const TOOLBAR_HEIGHT = 56;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Screen {
  width: number;
  height: number;
  /** The status bar's height: a shown header stands below it. */
  statusBar: number;
}

/** A laid-out host view: its type, props and place on the screen. */
export interface Placed {
  type: string;
  props: Record<string, unknown>;
  box: Box;
  /** The scroll views around it, innermost first. */
  scrolledBy: Placed[];
  /** The host views around it, innermost first. */
  ancestors: Placed[];
  /** The texts it holds, in order. */
  texts: string[];
}

let yoga: Yoga | null = null;

/** Loads the layout engine; call it once, in a `beforeAll`. */
export async function loadLayoutEngine(): Promise<void> {
  yoga ??= await loadYoga();
}

function engine(): Yoga {
  if (!yoga) throw new Error('loadLayoutEngine() was not awaited');
  return yoga;
}

type Style = Record<string, unknown>;
type Dimension = number | `${number}%` | 'auto' | undefined;

function dimension(value: unknown): Dimension {
  if (typeof value === 'number' || value === 'auto') return value;
  if (typeof value === 'string' && value.endsWith('%')) return value as `${number}%`;
  return undefined;
}

function first(style: Style, ...keys: string[]): unknown {
  for (const key of keys) if (style[key] !== undefined) return style[key];
  return undefined;
}

const EDGES = ['Left', 'Top', 'Right', 'Bottom'] as const;

/** A side's value of a property given by side, by axis or for all sides. */
function edge(style: Style, base: string, side: (typeof EDGES)[number]): unknown {
  const axis = side === 'Left' || side === 'Right' ? 'Horizontal' : 'Vertical';
  const logical = side === 'Left' ? 'Start' : side === 'Right' ? 'End' : null;
  return first(style, `${base}${side}`, ...(logical ? [`${base}${logical}`] : []), `${base}${axis}`, base);
}

function applyStyle(node: YogaNode, style: Style): void {
  const Y = engine();
  const enums: Record<string, Record<string, number>> = {
    flexDirection: {
      row: Y.FLEX_DIRECTION_ROW,
      column: Y.FLEX_DIRECTION_COLUMN,
      'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE,
      'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE,
    },
    justifyContent: {
      'flex-start': Y.JUSTIFY_FLEX_START,
      center: Y.JUSTIFY_CENTER,
      'flex-end': Y.JUSTIFY_FLEX_END,
      'space-between': Y.JUSTIFY_SPACE_BETWEEN,
      'space-around': Y.JUSTIFY_SPACE_AROUND,
      'space-evenly': Y.JUSTIFY_SPACE_EVENLY,
    },
    align: {
      auto: Y.ALIGN_AUTO,
      'flex-start': Y.ALIGN_FLEX_START,
      center: Y.ALIGN_CENTER,
      'flex-end': Y.ALIGN_FLEX_END,
      stretch: Y.ALIGN_STRETCH,
      baseline: Y.ALIGN_BASELINE,
      'space-between': Y.ALIGN_SPACE_BETWEEN,
      'space-around': Y.ALIGN_SPACE_AROUND,
    },
  };
  const set = (value: unknown, apply: (value: Dimension) => void) => {
    const parsed = dimension(value);
    if (parsed !== undefined) apply(parsed);
  };
  set(style.width, (value) => node.setWidth(value));
  set(style.height, (value) => node.setHeight(value));
  set(style.minWidth, (value) => value !== 'auto' && node.setMinWidth(value));
  set(style.minHeight, (value) => value !== 'auto' && node.setMinHeight(value));
  set(style.maxWidth, (value) => value !== 'auto' && node.setMaxWidth(value));
  set(style.maxHeight, (value) => value !== 'auto' && node.setMaxHeight(value));
  if (typeof style.flex === 'number') node.setFlex(style.flex);
  if (typeof style.flexGrow === 'number') node.setFlexGrow(style.flexGrow);
  if (typeof style.flexShrink === 'number') node.setFlexShrink(style.flexShrink);
  set(style.flexBasis, (value) => node.setFlexBasis(value));
  if (typeof style.aspectRatio === 'number') node.setAspectRatio(style.aspectRatio);
  const direction = enums.flexDirection![String(style.flexDirection)];
  if (direction !== undefined) node.setFlexDirection(direction);
  const justify = enums.justifyContent![String(style.justifyContent)];
  if (justify !== undefined) node.setJustifyContent(justify);
  const alignItems = enums.align![String(style.alignItems)];
  if (alignItems !== undefined) node.setAlignItems(alignItems);
  const alignSelf = enums.align![String(style.alignSelf)];
  if (alignSelf !== undefined) node.setAlignSelf(alignSelf);
  const alignContent = enums.align![String(style.alignContent)];
  if (alignContent !== undefined) node.setAlignContent(alignContent);
  if (style.flexWrap === 'wrap') node.setFlexWrap(Y.WRAP_WRAP);
  if (style.display === 'none') node.setDisplay(Y.DISPLAY_NONE);
  if (style.position === 'absolute') node.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
  const yogaEdge = { Left: Y.EDGE_LEFT, Top: Y.EDGE_TOP, Right: Y.EDGE_RIGHT, Bottom: Y.EDGE_BOTTOM };
  for (const side of EDGES) {
    set(first(style, side.toLowerCase()), (value) => value !== 'auto' && node.setPosition(yogaEdge[side], value));
    set(edge(style, 'margin', side), (value) => node.setMargin(yogaEdge[side], value));
    set(edge(style, 'padding', side), (value) => value !== 'auto' && node.setPadding(yogaEdge[side], value));
    const border = first(style, `border${side}Width`, 'borderWidth');
    if (typeof border === 'number') node.setBorder(yogaEdge[side], border);
  }
  if (typeof style.gap === 'number') node.setGap(Y.GUTTER_ALL, style.gap);
  if (typeof style.rowGap === 'number') node.setGap(Y.GUTTER_ROW, style.rowGap);
  if (typeof style.columnGap === 'number') node.setGap(Y.GUTTER_COLUMN, style.columnGap);
}

type Rendered = ReactTestRendererJSON | string;

function textOf(node: Rendered): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

function styleOf(node: ReactTestRendererJSON): Style {
  return (StyleSheet.flatten(node.props.style as never) as Style | undefined) ?? {};
}

/** A text's size at a width: greedy word wrapping with the rough character width. */
function measureText(text: string, style: Style, lines: number | undefined, width: number, widthMode: number) {
  const Y = engine();
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * 1.2;
  const charWidth =
    fontSize * (style.fontWeight === 'bold' ? 0.56 : 0.5) + (typeof style.letterSpacing === 'number' ? style.letterSpacing : 0);
  const paragraphs = text.split('\n');
  const natural = Math.max(...paragraphs.map((line) => line.length)) * charWidth;
  const limit = widthMode === Y.MEASURE_MODE_UNDEFINED ? Infinity : width;
  let count = 0;
  for (const paragraph of paragraphs) {
    let line = 0;
    count += 1;
    for (const word of paragraph.split(' ')) {
      const wordWidth = word.length * charWidth;
      if (line > 0 && line + charWidth + wordWidth > limit) {
        count += 1;
        line = wordWidth;
      } else line += (line > 0 ? charWidth : 0) + wordWidth;
    }
  }
  if (lines !== undefined && lines > 0) count = Math.min(count, lines);
  return { width: Math.min(natural, limit), height: count * lineHeight };
}

interface Built {
  yogaNode: YogaNode;
  rendered: ReactTestRendererJSON;
  children: Built[];
  /** A separate layer over the whole screen (a modal), laid out on its own. */
  layer: boolean;
}

/** What the stack header takes at the top of a screen: nothing when the screen hides it. */
function headerHeight(screenNode: ReactTestRendererJSON, statusBar: number): number {
  const config = (screenNode.children ?? []).find(
    (child): child is ReactTestRendererJSON => typeof child !== 'string' && child.type === 'RNSScreenStackHeaderConfig',
  );
  if (!config || config.props.hidden === true) return 0;
  return statusBar + TOOLBAR_HEIGHT;
}

function build(rendered: ReactTestRendererJSON, frame: Screen, layers: Built[]): Built | null {
  const Y = engine();
  if (rendered.type === 'RNSScreenStackHeaderConfig') return null;
  const yogaNode = Y.Node.create();
  const style = styleOf(rendered);
  const built: Built = { yogaNode, rendered, children: [], layer: false };
  if (rendered.type === 'Modal') {
    // A modal is a window of its own over the whole screen, the status bar included.
    const layer = Y.Node.create();
    layer.setWidth(frame.width);
    layer.setHeight(frame.height);
    const content: Built = { yogaNode: layer, rendered, children: [], layer: true };
    for (const child of rendered.children ?? []) {
      if (typeof child === 'string') continue;
      const inner = build(child, frame, layers);
      if (inner) {
        layer.insertChild(inner.yogaNode, content.children.length);
        content.children.push(inner);
      }
    }
    layers.push(content);
    yogaNode.setDisplay(Y.DISPLAY_NONE);
    return built;
  }
  if (rendered.type === 'RCTScrollView') {
    // A scroll view's own base style, under what the app gives it.
    yogaNode.setFlexGrow(1);
    yogaNode.setFlexShrink(1);
  }
  applyStyle(yogaNode, style);
  if (rendered.type === 'RNSScreen') yogaNode.setPadding(Y.EDGE_TOP, headerHeight(rendered, frame.statusBar));
  if (rendered.type === 'RCTScrollView') {
    yogaNode.setOverflow(Y.OVERFLOW_SCROLL);
    if (rendered.props.horizontal === true) yogaNode.setFlexDirection(Y.FLEX_DIRECTION_ROW);
  }
  if (rendered.type === 'Text' || rendered.type === 'TextInput') {
    const text = rendered.type === 'Text' ? textOf(rendered) : String(rendered.props.value ?? rendered.props.placeholder ?? '');
    const lines = rendered.type === 'TextInput' ? 1 : (rendered.props.numberOfLines as number | undefined);
    yogaNode.setMeasureFunc((width, widthMode) => measureText(text || ' ', style, lines, width, widthMode));
    return built;
  }
  for (const child of rendered.children ?? []) {
    if (typeof child === 'string') continue;
    const inner = build(child, frame, layers);
    if (inner) {
      // Android's view pager gives each page its whole size, one over another.
      if (rendered.type === 'RNCViewPager') fillParent(inner.yogaNode);
      yogaNode.insertChild(inner.yogaNode, built.children.length);
      built.children.push(inner);
    }
  }
  return built;
}

function fillParent(node: YogaNode): void {
  const Y = engine();
  node.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
  for (const side of [Y.EDGE_LEFT, Y.EDGE_TOP, Y.EDGE_RIGHT, Y.EDGE_BOTTOM]) node.setPosition(side, 0);
}

function collect(built: Built, left: number, top: number, outer: Placed[], scrolls: Placed[], out: Placed[]): void {
  const layout = built.yogaNode.getComputedLayout();
  const box = { left: left + layout.left, top: top + layout.top, width: layout.width, height: layout.height };
  const placed: Placed = {
    type: String(built.rendered.type),
    props: built.rendered.props,
    box,
    scrolledBy: scrolls,
    ancestors: outer,
    texts: built.rendered.type === 'Text' ? [textOf(built.rendered)] : [],
  };
  out.push(placed);
  const inner = built.rendered.type === 'RCTScrollView' ? [placed, ...scrolls] : scrolls;
  for (const child of built.children) collect(child, box.left, box.top, [placed, ...outer], inner, out);
}

/** Every host view of what the test rendered, laid out on `frame`; modals over the screen come last. */
export function layOutScreen(frame: Screen): Placed[] {
  const Y = engine();
  const json = screen.toJSON();
  const roots = (Array.isArray(json) ? json : [json]).filter((root): root is ReactTestRendererJSON => root !== null);
  const layers: Built[] = [];
  const placed: Placed[] = [];
  const windowNode = Y.Node.create();
  windowNode.setWidth(frame.width);
  windowNode.setHeight(frame.height);
  const tops: Built[] = [];
  for (const root of roots) {
    const built = build(root, frame, layers);
    if (built) {
      windowNode.insertChild(built.yogaNode, tops.length);
      tops.push(built);
    }
  }
  windowNode.calculateLayout(frame.width, frame.height, Y.DIRECTION_LTR);
  for (const top of tops) collect(top, 0, 0, [], [], placed);
  for (const layer of layers) {
    layer.yogaNode.calculateLayout(frame.width, frame.height, Y.DIRECTION_LTR);
    for (const child of layer.children) collect(child, 0, 0, [], [], placed);
  }
  windowNode.freeRecursive();
  for (const layer of layers) layer.yogaNode.freeRecursive();
  return placed;
}

/**
 * `layOutScreen` after the views that ask for their size have been told it, as the native side
 * does after a layout pass; pages sized from their pager's own measure need it.
 */
export function layOutSettled(frame: Screen): Placed[] {
  let views = layOutScreen(frame);
  for (let pass = 0; pass < 3; pass += 1) {
    const told = views.filter((view) => typeof view.props.onLayout === 'function');
    if (told.length === 0) break;
    act(() => {
      for (const view of told) {
        const parent = view.ancestors[0]?.box ?? { left: 0, top: 0 };
        const { left, top, width, height } = view.box;
        (view.props.onLayout as (event: unknown) => void)({
          nativeEvent: { layout: { x: left - parent.left, y: top - parent.top, width, height } },
        });
      }
    });
    const next = layOutScreen(frame);
    const moved =
      next.length !== views.length ||
      next.some((view, index) => describeBox(view.box) !== describeBox(views[index]?.box ?? view.box));
    views = next;
    if (!moved) break;
  }
  return views;
}

/** The laid-out touchables named `label`. */
export function placedButtons(views: Placed[], label?: string): Placed[] {
  return views.filter(
    (view) =>
      (view.props.accessibilityRole === 'button' || view.props.role === 'button') &&
      (label === undefined || view.props.accessibilityLabel === label),
  );
}

/** The height the innermost scroll view around the text `text` shows, or null when none holds it. */
export function shownListHeight(views: Placed[], text: string): number | null {
  const holder = views.find((view) => view.type === 'Text' && view.texts[0] === text);
  const list = holder?.scrolledBy.find((scroll) => scroll.props.horizontal !== true);
  return list ? list.box.height : null;
}

export function describeBox({ left, top, width, height }: Box): string {
  return `${Math.round(width)}x${Math.round(height)} at ${Math.round(left)},${Math.round(top)}`;
}

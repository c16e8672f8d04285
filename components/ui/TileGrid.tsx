import { createContext, useContext, useMemo, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { useBarMargins } from './barMargins';
import { Ionicons } from './Icons';
import { WRAP_ANYWHERE } from './longText';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export const TILES_PER_ROW = 3;

interface TileProps {
  /** The glyph in the middle of the square. */
  icon: IoniconName;
  /** Colour of the glyph and of the caption. */
  color?: string;
  /** Dashed instead of solid border. */
  dashed?: boolean;
  /** What the tile is, for screen readers; without it, the tile is named by the texts it shows. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** Content under the glyph, inside the square. */
  children?: ReactNode;
  /** Small text under the square. */
  caption?: string;
}

/**
 * One square tile of the grid. The caption under the square is part of the tile's target;
 * past `CAPTION_LINES` it ends in an ellipsis, and screen readers hear the tile's label.
 */
export function Tile({ icon, color = colors.text, dashed = false, accessibilityLabel, onPress, children, caption }: TileProps) {
  const styles = useScaledStyles(makeStyles);
  const side = useTileSide();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.cell, { width: side }]}
    >
      <View style={[styles.square, { width: side, height: side }, dashed ? styles.dashed : null]}>
        {/* The glyph is a letter of an icon font: left out of the tile's name. */}
        <View aria-hidden>
          <Ionicons name={icon} size={Math.round(side * 0.35)} color={color} />
        </View>
        {children}
      </View>
      {caption !== undefined ? (
        <Text style={[styles.caption, WRAP_ANYWHERE, { color }]} numberOfLines={CAPTION_LINES}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** A tile's square side (dp) on a window `windowWidth` wide, at the screen's scale (a phone's unless told). */
export function tileSide(windowWidth: number, size: LayoutScale['size'] = (phone) => phone): number {
  return Math.min(size(140), Math.floor((windowWidth * 0.9) / TILES_PER_ROW) - 16);
}

// The largest side that lets two whole rows, captions included, stand in the grid's height.
const TwoRowsSide = createContext<number>(Infinity);

/** The side of the grid's tiles: as wide as the window allows, and low enough for two rows to show. */
export function useTileSide(): number {
  const { width } = useWindowDimensions();
  const { size } = useLayoutScale();
  return Math.max(MIN_TILE_SIDE, Math.min(tileSide(width, size), useContext(TwoRowsSide)));
}

const TILE_BORDER = 2;
const TILE_PADDING = 6;
/** What the square's border and padding take of its side, both edges together (dp). */
export const TILE_FRAME = 2 * (TILE_BORDER + TILE_PADDING);

const CAPTION_LINE_HEIGHT = 16;
const CAPTION_GAP = 6;
const ROW_GAP = 18;
const GRID_PADDING = 16;
/** Below this a tile's glyph and texts no longer read. */
const MIN_TILE_SIDE = 72;
/** The most lines a caption takes: a long session name must leave the next row its room. */
export const CAPTION_LINES = 3;

interface TileGridProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderTile: (item: T) => ReactElement;
  /** Shown in place of the tiles when `data` is empty. */
  empty?: ReactElement | null;
  /** A tile after the last item (the add tile). */
  footerTile?: ReactElement;
  /** Called as the list is scrolled near its last tile, for a list that is read in pages. */
  onEndReached?: () => void;
  /**
   * The squares shrink (to no less than they read at) so that two whole rows with their
   * captions below them show on a low screen. Not for tiles whose texts stand inside the
   * square, which a smaller square would cut.
   */
  fitTwoRows?: boolean;
}

type Cell<T> = { kind: 'item'; item: T } | { kind: 'footer' };

/**
 * Square tiles, three to a row, rows wrapping and evenly spaced. The list is virtualised so
 * that thousands of tiles stay smooth.
 */
export function TileGrid<T>({
  data,
  keyOf,
  renderTile,
  empty = null,
  footerTile,
  onEndReached,
  fitTwoRows = false,
}: TileGridProps<T>) {
  const hasFooter = footerTile !== undefined;
  const barMargins = useBarMargins();
  const styles = useScaledStyles(makeStyles);
  const { size } = useLayoutScale();
  const [height, setHeight] = useState(0);
  const rowBelowSquare = size(CAPTION_GAP + CAPTION_LINES * CAPTION_LINE_HEIGHT + ROW_GAP);
  const twoRowsSide = fitTwoRows && height > 0 ? Math.floor((height - 2 * size(GRID_PADDING)) / 2 - rowBelowSquare) : Infinity;
  const cells = useMemo(() => {
    const list: Cell<T>[] = data.map((item) => ({ kind: 'item', item }));
    if (hasFooter) list.push({ kind: 'footer' });
    return list;
  }, [data, hasFooter]);
  return (
    <TwoRowsSide.Provider value={twoRowsSide}>
      <FlatList<Cell<T>>
        data={cells}
        style={barMargins}
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
        numColumns={TILES_PER_ROW}
        keyExtractor={(cell) => (cell.kind === 'item' ? keyOf(cell.item) : 'footer-tile')}
        renderItem={({ item: cell }) => (cell.kind === 'item' ? renderTile(cell.item) : (footerTile ?? null))}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        ListEmptyComponent={empty}
        // Counted in rows of three: enough to fill a phone's screen on the first frame.
        initialNumToRender={6}
        windowSize={5}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        removeClippedSubviews
      />
    </TwoRowsSide.Provider>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    content: { paddingVertical: size(GRID_PADDING) },
    row: { justifyContent: 'space-evenly', marginBottom: size(ROW_GAP) },
    cell: { alignItems: 'center' },
    square: {
      borderWidth: TILE_BORDER,
      borderColor: colors.text,
      backgroundColor: colors.tile,
      borderRadius: size(8),
      alignItems: 'center',
      justifyContent: 'center',
      padding: TILE_PADDING,
      overflow: 'hidden',
    },
    dashed: { borderStyle: 'dashed' },
    caption: {
      fontSize: size(fontSizes.note),
      lineHeight: size(CAPTION_LINE_HEIGHT),
      textAlign: 'center',
      marginTop: size(CAPTION_GAP),
      alignSelf: 'stretch',
    },
  } as const;
}

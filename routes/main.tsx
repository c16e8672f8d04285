import { OfflineNotices } from '../components/offline/OfflineNotices';
import { Ionicons } from '../components/ui/Icons';
import { useRouter, type Href } from '../platform/router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogo } from '../components/ui/AppLogo';
import { useInterruptedRunOffer } from '../components/live/useResumeOffer';
import { colors } from '../theme/colors';
import { useLayoutScale } from '../theme/layoutScale';
import { fontSizes } from '../theme/typography';
import { fitFontSize } from '../utils/fitFontSize';

// Measured once, when the menu's unit loads.
const LOGO_BAND_HEIGHT = Dimensions.get('window').height / 4;
/**
 * The least height of the three tiles, each a touch target of 48 with the gaps between and
 * below them: where a notice takes its room on a short screen, the logo's band gives it up first.
 */
const TILES_MIN_HEIGHT = 3 * 48 + 3 * 8;

/** Share of a tile's width that its label box takes, at the side opposite the picture. */
const LABEL_BOX_SHARE = 0.4;
/** Inside the label box, on either side of its content. */
const LABEL_BOX_PADDING = 6;
/** Between the arrow and the label, at the menu's own font size. */
const ARROW_GAP = 8;
/** Until the labels have been measured: bold capitals run about this wide per unit of font size. */
const CAPITAL_WIDTH = 0.72;

interface MenuTile {
  label: string;
  picture: ImageSourcePropType;
  target: Href;
  mirrored: boolean;
}

const TILES: readonly MenuTile[] = [
  { label: 'SESJE', picture: require('../assets/images/nav/session.png'), target: '/sessions', mirrored: false },
  { label: 'RAPORTY', picture: require('../assets/images/nav/reports.png'), target: '/reports', mirrored: true },
  { label: 'POMOC', picture: require('../assets/images/nav/help.png'), target: '/help', mirrored: false },
];

const LONGEST_LABEL = Math.max(...TILES.map((tile) => tile.label.length));

export default function Main() {
  const router = useRouter();
  const cutDone = useRef(false);
  // No header above the menu: it keeps clear of the system bars itself.
  const insets = useSafeAreaInsets();
  useInterruptedRunOffer();
  const { size } = useLayoutScale();
  const [tileWidth, setTileWidth] = useState(0);
  // The widest label's width at the menu's font size, once the texts have been laid out.
  const [widestLabel, setWidestLabel] = useState<number | null>(null);
  const measured = useRef(new Map<string, number>());

  // Every main menu cuts the stack back to its first screen on its first show, so a replace
  // with "/main" from anywhere lands on the first main menu with nothing above it.
  useEffect(() => {
    if (cutDone.current) return;
    cutDone.current = true;
    if (router.canDismiss()) router.dismissAll();
  }, [router]);

  const measureLabel = useCallback((label: string, event: LayoutChangeEvent) => {
    measured.current.set(label, event.nativeEvent.layout.width);
    if (measured.current.size === TILES.length) setWidestLabel(Math.max(...measured.current.values()));
  }, []);

  // All three labels at one size, the largest at which the widest of them and its arrow fit its box.
  const labelSize = fitFontSize(
    tileWidth * LABEL_BOX_SHARE - LABEL_BOX_PADDING * 2,
    { textWidth: widestLabel ?? LONGEST_LABEL * CAPITAL_WIDTH * fontSizes.menu, atSize: fontSizes.menu, gap: ARROW_GAP },
    size(fontSizes.menu),
  );
  const arrowGap = Math.round((ARROW_GAP * labelSize) / fontSizes.menu);

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.band}>
        <AppLogo style={styles.logo} />
      </View>
      <View style={styles.tiles} onLayout={(event) => setTileWidth(event.nativeEvent.layout.width)}>
        {TILES.map((tile) => (
          <Pressable
            key={tile.label}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => router.push(tile.target)}
            style={styles.tile}
          >
            <Image
              source={tile.picture}
              resizeMode="stretch"
              style={[styles.picture, tile.mirrored ? styles.pictureRight : styles.pictureLeft]}
              testID="menu-picture"
            />
            <View
              style={[styles.labelBox, { gap: arrowGap }, tile.mirrored ? styles.labelBoxLeft : styles.labelBoxRight]}
              testID="menu-label"
            >
              {tile.mirrored ? <Ionicons name="arrow-back" size={labelSize} color={colors.text} /> : null}
              <Text style={[styles.label, { fontSize: labelSize }]} numberOfLines={1}>
                {tile.label}
              </Text>
              {tile.mirrored ? null : <Ionicons name="arrow-forward" size={labelSize} color={colors.text} />}
            </View>
          </Pressable>
        ))}
      </View>
      {/* The labels at the menu's font size, unseen, laid out wider than any screen to learn their widths. */}
      <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        {TILES.map((tile) => (
          <Text key={tile.label} style={styles.label} onLayout={(event) => measureLabel(tile.label, event)}>
            {tile.label}
          </Text>
        ))}
      </View>
      <OfflineNotices />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, overflow: 'hidden' },
  band: { height: LOGO_BAND_HEIGHT, flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  // A quarter of a sideways phone's height is lower than the logo at its width: it keeps within the band.
  logo: { width: '55%', maxHeight: '100%', aspectRatio: 3 },
  tiles: { flex: 1, minHeight: TILES_MIN_HEIGHT, gap: 8, paddingBottom: 8 },
  tile: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, bottom: 0, width: '55%', height: '100%' },
  pictureLeft: { left: 0 },
  pictureRight: { right: 0 },
  labelBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: `${LABEL_BOX_SHARE * 100}%`,
    paddingHorizontal: LABEL_BOX_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelBoxRight: { right: 0 },
  labelBoxLeft: { left: 0 },
  label: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.menu },
  measure: { position: 'absolute', top: 0, left: 0, width: 4000, alignItems: 'flex-start', opacity: 0 },
});

import { OfflineNotices } from '../components/offline/OfflineNotices';
import { Ionicons } from '../components/ui/Icons';
import { Stack, useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Dimensions, Image, ImageBackground, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterruptedRunOffer } from '../components/live/useResumeOffer';
import { colors } from '../theme/colors';
import { fontSizes } from '../theme/typography';

// Measured once, when the menu's unit loads.
const LOGO_BAND_HEIGHT = Dimensions.get('window').height / 4;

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

export default function Main() {
  const router = useRouter();
  const cutDone = useRef(false);
  // No header above the menu: it keeps clear of the system bars itself.
  const insets = useSafeAreaInsets();
  useInterruptedRunOffer();

  // Every main menu cuts the stack back to its first screen on its first show, so a replace
  // with "/main" from anywhere lands on the first main menu with nothing above it.
  useEffect(() => {
    if (cutDone.current) return;
    cutDone.current = true;
    if (router.canDismiss()) router.dismissAll();
  }, [router]);

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <Stack.Screen options={{ headerShown: false }} />
      <View style={styles.band}>
        <Image
          source={require('../assets/images/korvilo-logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Korvilo"
        />
      </View>
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <Pressable
            key={tile.label}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => router.push(tile.target)}
            style={styles.tile}
          >
            <ImageBackground
              source={tile.picture}
              resizeMode="stretch"
              style={[styles.picture, tile.mirrored ? styles.pictureRight : styles.pictureLeft]}
            />
            <View style={[styles.labelBox, tile.mirrored ? styles.labelBoxLeft : styles.labelBoxRight]}>
              {tile.mirrored ? <Ionicons name="arrow-back" size={28} color={colors.text} /> : null}
              <Text style={styles.label}>{tile.label}</Text>
              {tile.mirrored ? null : <Ionicons name="arrow-forward" size={28} color={colors.text} />}
            </View>
          </Pressable>
        ))}
      </View>
      <OfflineNotices />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  band: { height: LOGO_BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '55%', aspectRatio: 3 },
  tiles: { flex: 1, gap: 8, paddingBottom: 8 },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, bottom: 0, width: '55%' },
  pictureLeft: { left: 0 },
  pictureRight: { right: 0 },
  labelBox: {
    position: 'absolute',
    width: '40%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  labelBoxRight: { right: 0 },
  labelBoxLeft: { left: 0 },
  label: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.menu },
});

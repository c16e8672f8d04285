import { Platform, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { START_BUTTON_ID } from './earlyPress';
import { AppLogo } from '../ui/AppLogo';
import { CoverPicture } from '../ui/CoverPicture';
import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';

/** The logo picture's own height and width ÷ height (assets/images/korvilo-logo.png, 900×300). */
const LOGO_HEIGHT = 300;
const LOGO_RATIO = 3;

interface WelcomeScreenProps {
  /** The system bars' insets, which what is read or pressed keeps clear of. */
  insets: EdgeInsets;
  /** "ROZPOCZNIJ" pressed. */
  onStart: () => void;
}

/**
 * The app's first screen: its picture, the logo and "ROZPOCZNIJ". It reads nothing but its
 * props, so that the web export can render it into the page's HTML at build time.
 */
export function WelcomeScreen({ insets, onStart }: WelcomeScreenProps) {
  return (
    <View style={styles.screen}>
      <CoverPicture source={require('../../assets/images/background/index.png')} style={styles.background} withContent />
      {/* The picture fills the screen under the system bars; what is read or pressed keeps clear of them. */}
      <View
        style={[
          styles.safe,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.block}>
          <View style={styles.logoRoom}>
            <AppLogo style={styles.logo} />
          </View>
          <Text id={START_BUTTON_ID} accessibilityRole="button" style={styles.start} onPress={onStart}>
            ROZPOCZNIJ
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, justifyContent: 'center', alignItems: 'center' },
  background: { opacity: 0.4 },
  safe: { alignSelf: 'stretch', flex: 1, justifyContent: 'center', alignItems: 'center' },
  block: { height: '80%', width: '100%', justifyContent: 'space-evenly', alignItems: 'center' },
  // Held sideways, a logo as wide as the screen would push the word below the screen. The web
  // has always given the logo's room the picture's own height (300 px), and the screen's spacing
  // rests on it; the picture itself takes its own shape inside, as audits of the page expect.
  logoRoom: {
    width: '95%',
    maxHeight: '60%',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? { height: LOGO_HEIGHT } : { aspectRatio: LOGO_RATIO }),
  },
  logo: { width: '100%', height: 'auto', aspectRatio: LOGO_RATIO, maxHeight: '100%' },
  start: { color: colors.text, fontSize: fontSizes.splash, fontWeight: 'bold', letterSpacing: 4, padding: 12 },
});

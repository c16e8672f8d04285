import { Stack, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startDatabase } from '../database/startup/startDatabase';
import { startCrashReporter } from '../platform/crashReporter';
import { colors } from '../theme/colors';
import { fontSizes } from '../theme/typography';

startCrashReporter();

export default function Index() {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Joins the start-up that the root has begun; its outcome is not looked at here.
    startDatabase().catch(() => undefined);
  }, []);

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerShown: false }} />
      {/* A plain image at the screen's size: on the web an ImageBackground kept the picture's natural width in the layout. */}
      <Image source={require('../assets/images/background/index.png')} style={styles.background} resizeMode="cover" />
      {/* The picture fills the screen under the system bars; what is read or pressed keeps clear of them. */}
      <View
        style={[
          styles.safe,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.block}>
          <Image
            source={require('../assets/images/korvilo-logo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Korvilo"
          />
          <Text accessibilityRole="button" style={styles.start} onPress={() => router.replace('/main')}>
            ROZPOCZNIJ
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, justifyContent: 'center', alignItems: 'center' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.4 },
  safe: { alignSelf: 'stretch', flex: 1, justifyContent: 'center', alignItems: 'center' },
  block: { height: '80%', width: '100%', justifyContent: 'space-evenly', alignItems: 'center' },
  // Held sideways, a logo as wide as the screen would push the word below the screen.
  logo: { width: '95%', aspectRatio: 3, maxHeight: '60%' },
  start: { color: colors.text, fontSize: fontSizes.splash, fontWeight: 'bold', letterSpacing: 4, padding: 12 },
});

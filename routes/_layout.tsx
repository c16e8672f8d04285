import { Stack, usePathname, useRouter } from '../platform/router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatabaseUnavailable } from '../components/ui/DatabaseUnavailable';
import { goBack } from '../components/ui/goBack';
import { HeaderBackLink } from '../components/ui/HeaderBackLink';
import { lockPhonesUpright, usePhoneSideways } from '../components/ui/screenShape';
import { databaseStarted } from '../database/AppDatabase';
import { databaseOpened } from '../database/connection';
import { startDatabase } from '../database/startup/startDatabase';
import { configureAudioSession } from '../platform/audioMode';
import { installBackButton, setDefaultBackAction } from '../platform/backButton';
import { headerStyle } from '../platform/headerStyle';
import { registerServiceWorker } from '../platform/serviceWorker';
import { warmRoutes } from '../platform/warmRoutes';
import { colors } from '../theme/colors';
import { fontSizes } from '../theme/typography';

// Begun as the code loads, so that the start-up's first statements reach the database's worker
// while the first screen renders; the root's effect below joins it. Not while the web export
// renders the pages to HTML at build time, where no window and no database exist.
if (typeof window !== 'undefined') startDatabase().catch(() => undefined);

// Installed as the code loads too: on the web it must stamp the history and hear the browser's
// back button ahead of the router, whose own listener starts once the page's HTML is hydrated,
// before this layout's effects run.
if (typeof window !== 'undefined') installBackButton();

export default function RootLayout() {
  const router = useRouter();
  const [openError, setOpenError] = useState<unknown>(null);

  useEffect(registerServiceWorker, []);

  useEffect(configureAudioSession, []);

  useEffect(lockPhonesUpright, []);

  useEffect(() => {
    // Whatever route the app is entered at; every data operation waits for it. A failure
    // reaches the screens through their own operations. The other screens' code loads after
    // it, so that it never holds the start-up back.
    databaseStarted()
      .catch(() => undefined)
      .then(warmRoutes);
  }, []);

  useEffect(() => {
    let mounted = true;
    databaseOpened.then((error) => {
      if (!mounted || !error) return;
      console.warn('The database could not be opened:', error);
      setOpenError(error);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const pathname = usePathname();
  const sideways = usePhoneSideways();
  const statusBar = useSafeAreaInsets().top;

  useEffect(
    () =>
      setDefaultBackAction(() => {
        // The welcome screen and the main menu with nothing beneath them have nowhere to go back to.
        if (router.canGoBack() || (pathname !== '/' && pathname !== '/main')) goBack(router);
      }),
    [router, pathname],
  );

  if (openError) {
    return (
      <View role="main" style={styles.main}>
        <StatusBar style="light" />
        <DatabaseUnavailable reason={openError} />
      </View>
    );
  }

  // The router's root already gives the safe area's provider. The screens are the page's main
  // landmark on the web; dialogs open over it as their own layers.
  return (
    <View role="main" style={styles.main}>
      {/* The router's own head comes first in each exported page, and its title with it. */}
      <Head>
        <title>Korvilo</title>
      </Head>
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          headerStyle: headerStyle(colors.screen, { sideways, statusBar }),
          headerTitleStyle: { color: colors.text, fontSize: fontSizes.navigator },
          headerTintColor: colors.text,
          headerBackButtonDisplayMode: 'minimal',
          // The app's own arrow in place of the navigator's, for its Polish name.
          headerBackVisible: false,
          headerLeft: ({ canGoBack, tintColor, href }) =>
            canGoBack ? <HeaderBackLink tintColor={tintColor} href={href} /> : null,
          // Every screen sets its own title; one whose code is still loading shows none, not its route's name.
          headerTitle: () => null,
          contentStyle: { backgroundColor: colors.screen },
        }}
      >
        {/* Set here, not by the screens themselves, so that their first frame has no header to take down. */}
        <Stack.Screen name="index" options={NO_HEADER} />
        <Stack.Screen name="main" options={NO_HEADER} />
      </Stack>
    </View>
  );
}

const NO_HEADER = { headerShown: false };

const styles = StyleSheet.create({
  main: { flex: 1 },
});

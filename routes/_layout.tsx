import { Stack, useNavigationContainerRef, useRouter, type Href } from '../platform/router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatabaseUnavailable } from '../components/ui/DatabaseUnavailable';
import { HeaderBackLink } from '../components/ui/HeaderBackLink';
import { parentScreen } from '../components/ui/parentScreen';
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

  const sideways = usePhoneSideways();
  const statusBar = useSafeAreaInsets().top;

  // A back press nobody took goes where the header's arrow goes: the screen beneath, or for a
  // screen with nothing beneath it the one above it in the app's order, else the main menu. The
  // welcome screen and the main menu have nowhere to go back to. The shown route is read at the
  // press: this layout is not drawn again as the stack moves.
  const navigationRef = useNavigationContainerRef();
  useEffect(
    () =>
      setDefaultBackAction(() => {
        if (router.canGoBack()) {
          router.back();
          return;
        }
        const shown = shownRoute(navigationRef);
        if (!shown || shown.name === 'index' || shown.name === 'main') return;
        const parent = parentScreen(shown.name, shown.params as Record<string, unknown> | undefined) ?? '/main';
        router.replace(parent as Href);
      }),
    [router, navigationRef],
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
        screenOptions={({ route }) => ({
          headerStyle: headerStyle(colors.screen, { sideways, statusBar }),
          headerTitleStyle: { color: colors.text, fontSize: fontSizes.navigator },
          headerTintColor: colors.text,
          headerBackButtonDisplayMode: 'minimal',
          // The app's own arrow in place of the navigator's, for its Polish name. A screen with
          // nothing beneath it (opened by its address, or restored by a reload) goes to the
          // screen above it in the app's order: a touch screen has no other way back.
          headerBackVisible: false,
          headerLeft: ({ canGoBack, tintColor, href }) => {
            if (canGoBack) return <HeaderBackLink tintColor={tintColor} href={href} />;
            const parent = parentScreen(route.name, route.params as Record<string, unknown> | undefined);
            return parent === null ? null : <HeaderBackLink tintColor={tintColor} replaceWith={parent} />;
          },
          // Every screen sets its own title; one whose code is still loading shows none, not its route's name.
          headerTitle: () => null,
          contentStyle: { backgroundColor: colors.screen },
        })}
      >
        {/* Set here, not by the screens themselves, so that their first frame has no header to take down. */}
        <Stack.Screen name="index" options={NO_HEADER} />
        <Stack.Screen name="main" options={NO_HEADER} />
      </Stack>
    </View>
  );
}

const NO_HEADER = { headerShown: false };

/** The focused route; the app declares no list of its routes' params, for which the router's type is never. */
function shownRoute(navigationRef: { getCurrentRoute(): unknown }): { name: string; params?: object } | undefined {
  return navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});

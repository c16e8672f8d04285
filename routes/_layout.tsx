import { Stack, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { consumeHistoryBack, setDefaultBackAction } from '../platform/backButton';

// The browser's back button arrives as a reset to the previous history entry.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'RESET']);

export default function RootLayout() {
  const router = useRouter();

  useEffect(
    () =>
      setDefaultBackAction(() => {
        if (router.canGoBack()) router.back();
      }),
    [router],
  );

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          headerStyle: { backgroundColor: '#171717' },
          headerTitleStyle: { color: '#fff', fontSize: 30 },
          headerTintColor: '#fff',
          headerBackButtonDisplayMode: 'minimal',
          contentStyle: { backgroundColor: '#171717' },
        }}
        screenListeners={{
          // The browser's back button: an open overlay, or a screen that takes the back
          // button, gets the press instead of the navigator.
          beforeRemove: (event) => {
            if (BACK_ACTIONS.has(event.data.action.type) && consumeHistoryBack()) event.preventDefault();
          },
        }}
      >
        <Stack.Screen name="index" />
      </Stack>
    </SafeAreaProvider>
  );
}

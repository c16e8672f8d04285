import { Stack, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatabaseUnavailable } from '../components/DatabaseUnavailable';
import { databaseOpened } from '../database/AppDatabase';
import { setDefaultBackAction } from '../platform/backButton';

export default function RootLayout() {
  const router = useRouter();
  const [openError, setOpenError] = useState<unknown>(null);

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

  useEffect(
    () =>
      setDefaultBackAction(() => {
        if (router.canGoBack()) router.back();
      }),
    [router],
  );

  if (openError) {
    return (
      <SafeAreaProvider>
        <StatusBar style="light" />
        <DatabaseUnavailable reason={openError} />
      </SafeAreaProvider>
    );
  }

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
      >
        <Stack.Screen name="index" />
      </Stack>
    </SafeAreaProvider>
  );
}

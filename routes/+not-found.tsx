/*
 * Shows a full-screen message without the navigator's header, and one button as the way on to the
 * main menu.
 */
import { Stack, useRouter } from '../platform/router';
import { StyleSheet, View } from 'react-native';

import { ScreenMessage } from '../components/ui/ScreenMessage';
import { colors } from '../theme/colors';

/** Any path that names no screen of the app. */
export default function NotFound() {
  const router = useRouter();
  // The button replaces this entry instead of pushing a new one, so going back from the menu does
  // not land here again.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerShown: false }} />
      <ScreenMessage
        message="Nie ma takiej strony."
        buttonLabel="Wróć do menu głównego"
        onPress={() => router.replace('/main')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});

import { Stack, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes } from '../theme/typography';

/** Any path that names no screen of the app. */
export default function NotFound() {
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerShown: false }} />
      <Text style={styles.title}>Nie ma takiej strony.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Wróć do menu głównego"
        onPress={() => router.replace('/main')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Wróć do menu głównego</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.text, fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: colors.action, paddingVertical: 14, paddingHorizontal: 24, borderRadius: 6 },
  buttonText: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.emphasis },
});

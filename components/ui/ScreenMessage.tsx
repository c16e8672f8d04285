import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';

interface ScreenMessageProps {
  /** What the user is told, in place of what the screen would show. */
  message: string;
  /** The label of the one way on. */
  buttonLabel: string;
  onPress: () => void;
}

/** A notice in place of a screen's content (or of one part of it), with one button. */
export function ScreenMessage({ message, buttonLabel, onPress }: ScreenMessageProps) {
  return (
    <View style={styles.area} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={buttonLabel} onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

/** What a screen shows for a read that failed: the message and a button that reads again. */
export function ReadFailed({ onRetry }: { onRetry: () => void }) {
  return <ScreenMessage message="Nie udało się odczytać danych." buttonLabel="Spróbuj ponownie" onPress={onRetry} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.text, fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: colors.action,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 6,
  },
  buttonText: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.emphasis, textAlign: 'center' },
});

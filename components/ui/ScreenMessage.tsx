import { Pressable, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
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
  const styles = useScaledStyles(makeStyles);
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

function makeStyles(size: LayoutScale['size']) {
  return {
    area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: size(24) },
    message: {
      color: colors.text,
      fontSize: size(fontSizes.heading),
      fontWeight: 'bold',
      textAlign: 'center',
      marginBottom: size(24),
    },
    button: {
      backgroundColor: colors.action,
      minHeight: size(48),
      justifyContent: 'center',
      paddingVertical: size(14),
      paddingHorizontal: size(24),
      borderRadius: 6,
    },
    buttonText: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.emphasis), textAlign: 'center' },
  } as const;
}

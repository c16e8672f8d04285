import { Pressable, Text, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { useFreshPressGuard } from './useFreshPressGuard';

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** How the button stands among its dialog's others (a share of a row, or the column's width). */
  style?: StyleProp<ViewStyle>;
}

/** A button of the app's dialogs; the second tap of the press that opened its dialog does not reach it. */
export function DialogButton({ label, onPress, style }: DialogButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const { fresh, notePress } = useFreshPressGuard();
  const pressed = (event: GestureResponderEvent) => {
    notePress(event);
    onPress();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: fresh }}
      disabled={fresh}
      onPress={pressed}
      style={[styles.button, fresh ? styles.fresh : null, style]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    button: {
      backgroundColor: colors.alert,
      minHeight: size(48),
      paddingVertical: size(14),
      paddingHorizontal: size(8),
      justifyContent: 'center',
    },
    // Not ready yet: a moment after the press that opened its dialog.
    fresh: { opacity: 0.6 },
    text: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.body), textAlign: 'center' },
  } as const;
}

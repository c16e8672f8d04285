import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertState';
import { Overlay } from './Overlay';

interface CustomAlertProps {
  /** The dialog shows. */
  visible: boolean;
  /** Run by the back button while the dialog shows. */
  onClose: () => void;
  /** The message; may be empty. */
  message: string;
  /** The buttons in display order; none when absent. */
  buttons?: AlertButton[];
  /** True stacks the buttons in a column; false puts them side by side. */
  horizontal?: boolean;
}

/** The app's message and confirmation dialog. A button runs only its own action. */
export function CustomAlert({ visible, onClose, message, buttons, horizontal = false }: CustomAlertProps) {
  return (
    <Overlay visible={visible} onClose={onClose} style={styles.layer}>
      <View style={styles.dialog}>
        <Image
          source={require('../assets/images/korvilo-logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={horizontal ? styles.column : styles.row} testID="custom-alert-buttons">
          {(buttons ?? []).map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={button.onPress}
              style={[styles.button, horizontal ? styles.columnButton : styles.rowButton]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'flex-start' },
  dialog: { width: '80%', height: '70%', alignItems: 'center' },
  logo: { width: '95%', aspectRatio: 3, marginTop: 24 },
  message: { color: '#fff', fontSize: 18, textAlign: 'center', marginVertical: 20 },
  row: { flexDirection: 'row', width: '100%', gap: 10, marginTop: 12 },
  column: { flexDirection: 'column', width: '100%', gap: 10, marginTop: 12 },
  button: { backgroundColor: 'red', paddingVertical: 14, paddingHorizontal: 8, justifyContent: 'center' },
  rowButton: { flex: 1 },
  columnButton: { width: '100%' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});

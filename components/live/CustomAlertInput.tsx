import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { holdDialogFocus } from '../../platform/holdDialogFocus';
import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';
import { Overlay } from '../ui/Overlay';

/** Where the naming dialog leads: the main menu, the saved report, or the session detail. */
export type NameDialogOutcome = 'menu' | 'report' | 'back';

/** What the live session keeps for its naming dialog. */
export interface NameDialogState {
  visible: boolean;
  inputValue: string;
}

interface CustomAlertInputProps {
  /** The dialog shows. */
  visible: boolean;
  /** The title typed so far. */
  inputValue: string;
  /** Run with the new text at every change. */
  onChangeText: (text: string) => void;
  /** Run with the way out that the user took; the back button gives "menu". */
  onClose: (outcome: NameDialogOutcome) => void;
}

const DIALOG_TITLE = 'Podaj nazwe sesji';

/** The live session's naming dialog. It has no cancel: every way out leaves the run. */
export function CustomAlertInput({ visible, inputValue, onChangeText, onClose }: CustomAlertInputProps) {
  const closeByBack = useCallback(() => onClose('menu'), [onClose]);
  return (
    <Overlay visible={visible} onClose={closeByBack} label={DIALOG_TITLE} style={styles.layer} avoidKeyboard>
      <View style={styles.dialog}>
        <Text style={styles.message}>{DIALOG_TITLE}</Text>
        {visible ? (
          <TextInput
            accessibilityLabel="Nazwa sesji"
            value={inputValue}
            onChangeText={onChangeText}
            placeholder="Nazwa sesji"
            placeholderTextColor={colors.placeholder}
            selectionColor={colors.alert}
            // Focused as it mounts, with the dialog's first frame: the fade goes on around it.
            autoFocus
            {...holdDialogFocus()}
            numberOfLines={1}
            style={styles.input}
          />
        ) : null}
        <DialogButton label="Zapisz i ponów ćwiczenie" onPress={() => onClose('back')} />
        <DialogButton label="Zapisz i otwórz raport" onPress={() => onClose('report')} />
      </View>
    </Overlay>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '80%', gap: 12 },
  message: { color: colors.text, fontSize: fontSizes.emphasis, textAlign: 'center' },
  input: {
    color: colors.text,
    backgroundColor: colors.inputFill,
    fontSize: fontSizes.body,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 48,
  },
  button: { backgroundColor: colors.alert, minHeight: 48, paddingVertical: 14, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.body, textAlign: 'center' },
});

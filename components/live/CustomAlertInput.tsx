import { useCallback } from 'react';
import { Text, TextInput, View } from 'react-native';

import { holdDialogFocus } from '../../platform/holdDialogFocus';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { DialogButton } from '../ui/DialogButton';
import { Overlay } from '../ui/Overlay';
import { textFieldStyle } from '../../theme/textField';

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
  const styles = useScaledStyles(makeStyles);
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

function makeStyles(size: LayoutScale['size']) {
  return {
    layer: { alignItems: 'center', justifyContent: 'center' },
    dialog: { width: '80%', gap: size(12) },
    message: { color: colors.text, fontSize: size(fontSizes.emphasis), textAlign: 'center' },
    input: {
      ...textFieldStyle(size),
    },
  } as const;
}

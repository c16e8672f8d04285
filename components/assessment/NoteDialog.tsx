import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { holdDialogFocus } from '../../platform/holdDialogFocus';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { DialogButton } from '../ui/DialogButton';
import { Overlay } from '../ui/Overlay';
import { SaveFailed } from './SaveFailed';
import { textFieldStyle } from '../../theme/textField';

interface NoteDialogProps {
  visible: boolean;
  /** The timer text the note is taken at, fixed when the dialog opened. */
  time: string;
  /** The note's text when the dialog opens: empty for a new note. */
  initialText?: string;
  /** "Anuluj" and the back button: nothing is stored. */
  onCancel: () => void;
  /** "Zapisz" with the text; the dialog closes once it resolves, and stays, saying so, when it fails. */
  onSave: (text: string) => Promise<void>;
  /** Offers "Usuń" for a note already stored. */
  onDelete?: () => Promise<void>;
}

/** The title of the note dialog for a time. */
export function noteDialogTitle(time: string): string {
  return `Notatka (${time})`;
}

/** A note's dialog: its time in the title, a multi-line field, and what to do with it. */
export function NoteDialog(props: NoteDialogProps) {
  const styles = useScaledStyles(makeStyles);
  const title = noteDialogTitle(props.time);
  return (
    <Overlay visible={props.visible} onClose={props.onCancel} label={title} style={styles.layer} avoidKeyboard>
      {/* Mounted with each opening, so that it starts from the note's own text. */}
      {props.visible ? <NoteForm {...props} /> : null}
    </Overlay>
  );
}

function NoteForm({ time, initialText = '', onCancel, onSave, onDelete }: NoteDialogProps) {
  const styles = useScaledStyles(makeStyles);
  const [text, setText] = useState(initialText);
  const [failed, setFailed] = useState(false);
  const settle = (work: Promise<void>) =>
    work.then(
      () => setFailed(false),
      () => setFailed(true),
    );
  const blank = text.trim() === '';
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>{noteDialogTitle(time)}</Text>
      <TextInput
        accessibilityLabel="Treść notatki"
        value={text}
        onChangeText={setText}
        placeholder="Co zauważono"
        placeholderTextColor={colors.placeholder}
        selectionColor={colors.alert}
        autoFocus
        {...holdDialogFocus()}
        multiline
        textAlignVertical="top"
        style={styles.input}
      />
      <SaveFailed failed={failed} />
      <View style={styles.buttons}>
        <DialogButton label="Anuluj" onPress={onCancel} style={styles.button} />
        {onDelete ? <DialogButton label="Usuń" onPress={() => settle(onDelete())} style={styles.button} /> : null}
        <DialogButton label="Zapisz" onPress={blank ? () => undefined : () => settle(onSave(text))} style={styles.button} />
      </View>
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    layer: { alignItems: 'center', justifyContent: 'center' },
    dialog: { width: '86%', maxWidth: 640, gap: size(12) },
    title: { color: colors.text, fontSize: size(fontSizes.emphasis), textAlign: 'center', fontWeight: 'bold' },
    input: {
      ...textFieldStyle(size, 110),
      maxHeight: size(220),
    },
    buttons: { flexDirection: 'row', gap: size(10) },
    button: { flex: 1 },
  } as const;
}

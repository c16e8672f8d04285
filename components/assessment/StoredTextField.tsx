import { TextInput, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { SaveFailed } from './SaveFailed';
import { useStoredText } from './useStoredText';
import { textFieldStyle } from '../../theme/textField';

interface StoredTextFieldProps {
  /** The field's name for assistive technology. */
  label: string;
  /** The text as stored when the field shows. */
  stored: string;
  /** Stores a new text. */
  save: (text: string) => Promise<void>;
  /** Told every text shown, before it is stored. */
  onChangeText?: (text: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
}

/**
 * A multi-line field whose text is stored as it is typed (`useStoredText`), with the failure
 * line under it. Text of any length wraps inside the field, which grows up to a few lines and
 * then scrolls.
 */
export function StoredTextField({ label, stored, save, onChangeText, placeholder, autoFocus = false }: StoredTextFieldProps) {
  const styles = useScaledStyles(makeStyles);
  const field = useStoredText(stored, save);
  return (
    <View>
      <TextInput
        accessibilityLabel={label}
        value={field.text}
        onChangeText={(text) => {
          field.change(text);
          onChangeText?.(text);
        }}
        onBlur={field.flush}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        selectionColor={colors.alert}
        autoFocus={autoFocus}
        multiline
        textAlignVertical="top"
        style={styles.input}
      />
      <SaveFailed failed={field.failed} />
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    input: {
      ...textFieldStyle(size, 88),
      maxHeight: size(200),
    },
  } as const;
}

import { TextInput, View } from 'react-native';

import { selectOnFocus } from '../../platform/selectOnFocus';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { SectionHeadingText } from './SectionHeading';
import { WEB_ELLIPSIS } from './webEllipsis';

interface EditableTitleProps {
  /** The heading. */
  title: string;
  /** The input's value. */
  text?: string;
  /** Run with the new text on every change the user makes. */
  setText?: (text: string) => void;
  /** The input is read-only and cannot be selected. */
  disabled?: boolean;
  /** The heading alone, without the input. */
  disableText?: boolean;
  /** "small" gives the look of the subtitles between tasks. */
  variant?: 'normal' | 'small';
}

/** A section heading with an optional one-line text input under it. */
export function EditableTitle({
  title,
  text = '',
  setText,
  disabled = false,
  disableText = false,
  variant = 'normal',
}: EditableTitleProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View>
      <SectionHeadingText title={title} variant={variant} />
      {disableText ? null : (
        <TextInput
          accessibilityLabel={title}
          value={text}
          onChangeText={disabled ? undefined : setText}
          editable={!disabled}
          {...selectOnFocus(!disabled)}
          caretHidden={disabled}
          contextMenuHidden={disabled}
          placeholder="Podaj nazwę sesji"
          placeholderTextColor={colors.placeholder}
          selectionColor={colors.alert}
          numberOfLines={1}
          style={[styles.input, WEB_ELLIPSIS, disabled ? styles.readOnly : null]}
        />
      )}
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    input: {
      color: colors.text,
      backgroundColor: colors.panel,
      fontSize: size(fontSizes.body),
      paddingHorizontal: size(10),
      paddingVertical: size(8),
      minHeight: size(48),
      marginBottom: size(10),
    },
    readOnly: { userSelect: 'none' },
  } as const;
}

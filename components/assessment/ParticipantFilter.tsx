import { Picker } from '@react-native-picker/picker';
import { Platform, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { WEB_ELLIPSIS } from '../ui/webEllipsis';
import { FieldLabel } from './FieldLabel';

/** The filter's value for every run. */
const EVERYONE = '';

interface ParticipantFilterProps {
  /** The names to choose from, in their order. */
  names: readonly string[];
  /** The chosen name; null for everyone. */
  value: string | null;
  onChange: (name: string | null) => void;
}

/** "Uczestnik": "Wszyscy", or one person whose runs alone the figures then count. */
export function ParticipantFilter({ names, value, onChange }: ParticipantFilterProps) {
  const styles = useScaledStyles(makeStyles);
  // A name that is no longer among those offered (erased meanwhile) still shows as chosen.
  const shown = value !== null && !names.includes(value) ? [value, ...names] : names;
  return (
    <View style={styles.block}>
      <FieldLabel title="Uczestnik" />
      <Picker<string>
        accessibilityLabel="Uczestnik"
        mode="dropdown"
        selectedValue={value ?? EVERYONE}
        onValueChange={(chosen) => onChange(chosen === EVERYONE ? null : chosen)}
        style={[styles.picker, Platform.OS === 'web' ? styles.webPicker : null, WEB_ELLIPSIS]}
        dropdownIconColor={colors.text}
      >
        <Picker.Item label="Wszyscy" value={EVERYONE} color={colors.text} style={styles.item} />
        {shown.map((name) => (
          <Picker.Item key={name} label={name} value={name} color={colors.text} style={styles.item} />
        ))}
      </Picker>
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    block: { marginBottom: size(10) },
    picker: { backgroundColor: colors.screen },
    item: { backgroundColor: colors.pickerDarkGround, fontSize: size(fontSizes.body) },
    webPicker: {
      color: colors.text,
      minWidth: 0,
      maxWidth: '100%',
      height: size(48),
      fontSize: size(fontSizes.body),
      paddingHorizontal: size(8),
      borderWidth: 1,
      borderColor: colors.divider,
      borderRadius: 4,
    },
  } as const;
}

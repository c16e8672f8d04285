import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';
import { HeaderIconButton } from './HeaderIconButton';
import { Ionicons } from './Icons';
import { Overlay } from './Overlay';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** A further entry of a menu, above its main one. */
export interface DropDownEntry {
  icon: IoniconName;
  label: string;
  onPress: () => void;
}

export interface DropDownProps {
  /** The menu shows. */
  visible: boolean;
  /** Run by the back button and by the menu's toggle glyph. */
  onClose: () => void;
  /** Run when the entry is pressed. */
  onDelateClick: () => void;
  /** Entries shown above the main one, in this order, in the same look. */
  moreEntries?: readonly DropDownEntry[];
}

interface DropDownMenuProps extends DropDownProps {
  /** The glyph over the header's toggle that opened the menu. */
  toggleIcon: IoniconName;
  /** What the toggle does, for screen readers. */
  toggleLabel: string;
  /** The toggle glyph's size, the same as the header's so the two glyphs coincide. */
  toggleSize?: number;
  /** The glyph of the one entry. */
  entryIcon: IoniconName;
  /** The label of the one entry. */
  entryLabel: string;
}

/** The drop-down family: a dimmed layer with the toggle glyph and one entry under it. */
export function DropDownMenu({
  visible,
  onClose,
  onDelateClick,
  toggleIcon,
  toggleLabel,
  toggleSize,
  entryIcon,
  entryLabel,
  moreEntries = [],
}: DropDownMenuProps) {
  return (
    <Overlay visible={visible} onClose={onClose} label={toggleLabel} style={styles.layer}>
      <View style={styles.toggle}>
        <HeaderIconButton icon={toggleIcon} size={toggleSize} label={toggleLabel} onPress={onClose} />
      </View>
      {moreEntries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={entry.onPress}
          style={styles.entry}
        >
          <Ionicons name={entry.icon} size={22} color={colors.text} />
          <Text style={styles.entryText}>{entry.label}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel={entryLabel} onPress={onDelateClick} style={styles.entry}>
        <Ionicons name={entryIcon} size={22} color={colors.text} />
        <Text style={styles.entryText}>{entryLabel}</Text>
      </Pressable>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'flex-end' },
  // Where the header's own button sits: at the right edge, centred in the 64 px header.
  toggle: { marginTop: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.menuEntry,
    marginTop: 12,
    marginRight: 20,
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 18,
    maxWidth: '85%',
  },
  entryText: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.body, flexShrink: 1 },
});

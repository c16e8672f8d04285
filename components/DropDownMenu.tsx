import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes } from '../theme/typography';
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
  entryIcon,
  entryLabel,
  moreEntries = [],
}: DropDownMenuProps) {
  return (
    <Overlay visible={visible} onClose={onClose} style={styles.layer}>
      <Pressable accessibilityRole="button" accessibilityLabel={toggleLabel} onPress={onClose} style={styles.toggle}>
        <Ionicons name={toggleIcon} size={28} color={colors.text} />
      </Pressable>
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
  toggle: { marginTop: 10, marginRight: 12, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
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

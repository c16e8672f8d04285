import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { HEADER_BUTTON_SIDE, HeaderIconButton } from './HeaderIconButton';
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
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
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
          <Ionicons name={entry.icon} size={size(ENTRY_GLYPH)} color={colors.text} />
          <Text style={styles.entryText}>{entry.label}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel={entryLabel} onPress={onDelateClick} style={styles.entry}>
        <Ionicons name={entryIcon} size={size(ENTRY_GLYPH)} color={colors.text} />
        <Text style={styles.entryText}>{entryLabel}</Text>
      </Pressable>
    </Overlay>
  );
}

const ENTRY_GLYPH = 22;
/** The web's header, in whose middle the header's own toggle stands. */
const HEADER_HEIGHT = 64;

function makeStyles(size: LayoutScale['size']) {
  return {
    layer: { alignItems: 'flex-end' },
    // Where the header's own button sits: at the right edge, centred in the header.
    toggle: { marginTop: (HEADER_HEIGHT - size(HEADER_BUTTON_SIDE)) / 2 },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: size(10),
      backgroundColor: colors.menuEntry,
      marginTop: size(12),
      marginRight: size(20),
      minHeight: size(48),
      paddingVertical: size(12),
      paddingHorizontal: size(18),
      maxWidth: '85%',
    },
    entryText: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.body), flexShrink: 1 },
  } as const;
}

import { Pressable, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';

interface SegmentedTabsProps<T extends string> {
  /** The choices, left to right. */
  options: readonly { value: T; label: string }[];
  /** The chosen value. */
  value: T;
  /** Run with the value of a pressed tab. */
  onChange: (value: T) => void;
}

/** A row of tabs of which exactly one is chosen: the chosen tab in the action colour, the others darker. */
export function SegmentedTabs<T extends string>({ options, value, onChange }: SegmentedTabsProps<T>) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={[styles.tab, { backgroundColor: selected ? colors.action : colors.tabInactive }]}
          >
            <Text style={styles.text}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    row: { flexDirection: 'row', gap: size(6), marginBottom: size(10) },
    tab: {
      flex: 1,
      minHeight: size(48),
      paddingVertical: size(10),
      paddingHorizontal: size(4),
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.small), textAlign: 'center' },
  } as const;
}

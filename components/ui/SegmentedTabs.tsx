import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, marginBottom: 10 },
  tab: { flex: 1, minHeight: 48, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.small, textAlign: 'center' },
});

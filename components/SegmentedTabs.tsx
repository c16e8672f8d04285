import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ENABLED_BUTTON_COLOR } from './LayoutView';

// The live session's tab row: the chosen tab in the action colour, the others darker.
const INACTIVE_TAB_COLOR = '#5B0005';

interface SegmentedTabsProps<T extends string> {
  /** The choices, left to right. */
  options: readonly { value: T; label: string }[];
  /** The chosen value. */
  value: T;
  /** Run with the value of a pressed tab. */
  onChange: (value: T) => void;
}

/** A row of tabs of which exactly one is chosen. */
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
            style={[styles.tab, { backgroundColor: selected ? ENABLED_BUTTON_COLOR : INACTIVE_TAB_COLOR }]}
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
  text: { color: '#fff', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});

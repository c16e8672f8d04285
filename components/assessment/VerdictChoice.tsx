import { Pressable, Text, View } from 'react-native';

import { VERDICT_LABELS, VERDICTS, type Verdict } from '../../database/assessment/verdict';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { FieldLabel } from './FieldLabel';

interface VerdictChoiceProps {
  value: Verdict;
  /** Run with the verdict pressed. */
  onChange: (verdict: Verdict) => void;
}

/** "Wynik": three choices side by side, one press sets it; the chosen one in the action colour. */
export function VerdictChoice({ value, onChange }: VerdictChoiceProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View>
      <FieldLabel title="Wynik" />
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Wynik">
        {VERDICTS.map((verdict) => {
          const selected = verdict === value;
          return (
            <Pressable
              key={verdict}
              accessibilityRole="radio"
              accessibilityLabel={VERDICT_LABELS[verdict]}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChange(verdict)}
              style={[styles.choice, selected ? styles.selected : styles.other]}
            >
              <Text style={styles.text}>{VERDICT_LABELS[verdict]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    row: { flexDirection: 'row', gap: size(6) },
    choice: {
      flex: 1,
      minHeight: size(48),
      paddingVertical: size(8),
      paddingHorizontal: size(4),
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 2,
    },
    selected: { backgroundColor: colors.action, borderColor: colors.text },
    other: { backgroundColor: colors.tabInactive, borderColor: colors.tabInactive },
    text: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.small), textAlign: 'center' },
  } as const;
}

import { Pressable, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { Ionicons } from '../ui/Icons';

interface ParticipantChipProps {
  name: string;
  /** Run by the chip's remove button. */
  onRemove: () => void;
}

/** One participant: the name on one line, cut with "…" when too long, and a button that takes it off. */
export function ParticipantChip({ name, onRemove }: ParticipantChipProps) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.chip} accessible={false}>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Usuń ${name}`}
        onPress={onRemove}
        style={styles.remove}
        hitSlop={6}
      >
        <Ionicons name="close" size={size(18)} color={colors.text} />
      </Pressable>
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: '100%',
      backgroundColor: colors.tabInactive,
      borderRadius: size(16),
      paddingLeft: size(12),
      minHeight: size(40),
    },
    name: { color: colors.text, fontSize: size(fontSizes.body), flexShrink: 1 },
    remove: { width: size(40), height: size(40), alignItems: 'center', justifyContent: 'center' },
  } as const;
}

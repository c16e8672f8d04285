import { Text } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';

/** The name over a field of the assessment: the look of a small heading, read as the field's label. */
export function FieldLabel({ title, nativeID }: { title: string; nativeID?: string }) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Text style={styles.label} nativeID={nativeID}>
      {title}
    </Text>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    label: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.body), marginTop: size(6), marginBottom: size(4) },
  } as const;
}

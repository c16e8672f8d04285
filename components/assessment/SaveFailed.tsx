import { Text } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';

/** The words under a field whose change could not be stored. */
export const SAVE_FAILED = 'Nie udało się zapisać.';

/** Says that the last change was not stored, while it was not; nothing otherwise. */
export function SaveFailed({ failed }: { failed: boolean }) {
  const styles = useScaledStyles(makeStyles);
  return failed ? (
    <Text accessibilityRole="alert" style={styles.text}>
      {SAVE_FAILED}
    </Text>
  ) : null;
}

function makeStyles(size: LayoutScale['size']) {
  return { text: { color: colors.failure, fontSize: size(fontSizes.small), marginTop: size(4) } } as const;
}

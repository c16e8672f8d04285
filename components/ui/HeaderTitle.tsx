import { Text } from 'react-native';

import { heading } from '../../platform/heading';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';

interface HeaderTitleProps {
  /** The title as written; it is shown in capitals. */
  title: string;
}

/** The title element that every screen with a header puts in its title slot. */
export function HeaderTitle({ title }: HeaderTitleProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Text {...heading(1)} style={styles.title} numberOfLines={1}>
      {title.toUpperCase()}
    </Text>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    title: { color: colors.text, fontSize: size(fontSizes.heading), fontWeight: 'bold', letterSpacing: 1 },
  } as const;
}

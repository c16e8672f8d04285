import { StyleSheet, Text } from 'react-native';

import { heading } from '../../platform/heading';
import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';

interface HeaderTitleProps {
  /** The title as written; it is shown in capitals. */
  title: string;
}

/** The title element that every screen with a header puts in its title slot. */
export function HeaderTitle({ title }: HeaderTitleProps) {
  return (
    <Text {...heading(1)} style={styles.title} numberOfLines={1}>
      {title.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: fontSizes.heading, fontWeight: 'bold', letterSpacing: 1 },
});

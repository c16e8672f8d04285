import { Text, View } from 'react-native';

import { heading } from '../../platform/heading';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';

interface SectionHeadingProps {
  title: string;
  /** "small" gives the look of the subtitles between tasks. */
  variant?: 'normal' | 'small';
  /** Its place in the screen's outline; a small heading sits under a normal one unless told. */
  level?: 2 | 3;
}

/** The heading text of a section, also over an editable field. */
export function SectionHeadingText({ title, variant = 'normal', level = variant === 'small' ? 3 : 2 }: SectionHeadingProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Text {...heading(level)} style={variant === 'small' ? styles.smallTitle : styles.title}>
      {title}
    </Text>
  );
}

/** A section's heading standing alone. */
export function SectionHeading(props: SectionHeadingProps) {
  return (
    <View>
      <SectionHeadingText {...props} />
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    title: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.title), marginVertical: size(6) },
    smallTitle: {
      color: colors.text,
      fontWeight: 'bold',
      fontSize: size(fontSizes.body),
      marginLeft: size(12),
      marginVertical: size(8),
    },
  } as const;
}

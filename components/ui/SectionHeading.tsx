import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../../platform/heading';
import { colors } from '../../theme/colors';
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

const styles = StyleSheet.create({
  title: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.title, marginVertical: 6 },
  smallTitle: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.body, marginLeft: 12, marginVertical: 8 },
});

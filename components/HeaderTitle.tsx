import { StyleSheet, Text } from 'react-native';

interface HeaderTitleProps {
  /** The title as written; it is shown in capitals. */
  title: string;
}

/** The title element that every screen with a header puts in its title slot. */
export function HeaderTitle({ title }: HeaderTitleProps) {
  return (
    <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
      {title.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: '#fff', fontSize: 22, fontWeight: 'bold', letterSpacing: 1 },
});

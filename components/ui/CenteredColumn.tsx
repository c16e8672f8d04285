import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutScale } from '../../theme/layoutScale';

/**
 * Holds a page's content. On a tablet it is a centred column no wider than lines can be read
 * along: a row's parts stay near each other. On a phone it fills its place as the content would.
 */
export function CenteredColumn({
  children,
  fill = true,
}: {
  children: ReactNode;
  /** Takes the height left, or only its content's. */ fill?: boolean;
}) {
  const { contentMaxWidth } = useLayoutScale();
  return (
    <View
      style={[styles.column, fill ? styles.fill : null, contentMaxWidth === undefined ? null : { maxWidth: contentMaxWidth }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
  fill: { flex: 1 },
});

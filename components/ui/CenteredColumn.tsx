import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutScale } from '../../theme/layoutScale';

/**
 * Holds a page's content. On a tablet it is a centred column no wider than lines can be read
 * along: a row's parts stay near each other. On a phone it fills its place as the content would.
 */
export function CenteredColumn({ children }: { children: ReactNode }) {
  const { contentMaxWidth } = useLayoutScale();
  return <View style={[styles.column, contentMaxWidth === undefined ? null : { maxWidth: contentMaxWidth }]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});

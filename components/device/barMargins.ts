import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Margins that keep a panel clear of the system bars at the screen's bottom and sides, where
 * an app drawn edge to edge reaches under them. The header (or, without one, the screen)
 * keeps the top.
 */
export function useBarMargins(): ViewStyle {
  const insets = useSafeAreaInsets();
  return { marginBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right };
}

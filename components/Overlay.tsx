import { useEffect, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type ViewStyle } from 'react-native';

import { addBackPressListener, OVERLAYS_USE_BACK_LISTENERS } from '../platform/backButton';
import { colors } from '../theme/colors';

interface OverlayProps {
  /** The overlay shows. */
  visible: boolean;
  /** Run by the back button while the overlay shows. */
  onClose: () => void;
  /** Layout of the dimmed full-screen layer that holds the content. */
  style?: ViewStyle;
  children: ReactNode;
}

/**
 * The full-screen, fading, dimmed layer under every dialog and drop-down. It never closes
 * by itself: the back button runs `onClose`, and touches on the layer do nothing.
 */
export function Overlay({ visible, onClose, style, children }: OverlayProps) {
  useEffect(() => {
    if (!visible || !OVERLAYS_USE_BACK_LISTENERS) return undefined;
    return addBackPressListener(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  return (
    <Modal
      transparent
      // It fades in but goes at once: on the web a layer still fading out keeps its focus trap and
      // pulled the focus (and the keys typed) away from the dialog that had opened over it.
      animationType={visible ? 'fade' : 'none'}
      visible={visible}
      onRequestClose={OVERLAYS_USE_BACK_LISTENERS ? undefined : onClose}
      statusBarTranslucent
    >
      <View style={[styles.layer, style]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay },
});

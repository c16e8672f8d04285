import { useEffect, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackPressListener, OVERLAYS_USE_BACK_LISTENERS } from '../../platform/backButton';
import { colors } from '../../theme/colors';
import { useCoveredByOverlay } from './overlayStack';
import { useBottomClearance } from './useKeyboardHeight';

interface OverlayProps {
  /** The overlay shows. */
  visible: boolean;
  /** Run by the back button while the overlay shows. */
  onClose: () => void;
  /** The dialog's name for assistive technology: its message or its title. */
  label: string;
  /** Layout of the dimmed full-screen layer that holds the content. */
  style?: ViewStyle;
  /** The content stays above the on-screen keyboard: for a dialog with a typed field. */
  avoidKeyboard?: boolean;
  children: ReactNode;
}

/**
 * The full-screen, fading, dimmed layer under every dialog and drop-down. It never closes
 * by itself: the back button runs `onClose`, and touches on the layer do nothing. The dim
 * covers the system bars too; the content keeps clear of them.
 */
export function Overlay({ visible, onClose, label, style, avoidKeyboard = false, children }: OverlayProps) {
  const insets = useSafeAreaInsets();
  const clearance = useBottomClearance();
  const clearOfBars = {
    paddingTop: insets.top,
    paddingBottom: avoidKeyboard ? clearance : insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  // On the web a covered layer loses its dialog role but keeps aria-modal; hidden, it stays out of the way.
  const covered = useCoveredByOverlay(visible);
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
      // On the web this names the element that carries role dialog and aria-modal.
      aria-label={label}
      aria-hidden={Platform.OS === 'web' && covered}
    >
      <View {...(Platform.OS === 'web' ? null : nativeDialog(label))} style={[styles.layer, clearOfBars, style]}>
        {children}
      </View>
    </Modal>
  );
}

/** A native modal has no role or name of its own: its layer carries them for screen readers. */
const nativeDialog = (label: string) => ({ accessibilityViewIsModal: true, accessibilityLabel: label, role: 'dialog' as const });

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay },
});

import { Image, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import type { AlertButton } from './alertState';
import { DialogButton } from './DialogButton';
import { Overlay } from './Overlay';

interface CustomAlertProps {
  /** The dialog shows. */
  visible: boolean;
  /** Run by the back button while the dialog shows. */
  onClose: () => void;
  /** The message; may be empty. */
  message: string;
  /** The buttons in display order; none when absent. */
  buttons?: AlertButton[];
  /** True stacks the buttons in a column; false puts them side by side. */
  horizontal?: boolean;
}

/** The app's message and confirmation dialog. A button runs only its own action. */
export function CustomAlert({ visible, onClose, message, buttons, horizontal = false }: CustomAlertProps) {
  const { width, height } = useWindowDimensions();
  const styles = useScaledStyles(makeStyles);
  // On a screen held sideways a logo as wide as the dialog would push its buttons off the screen.
  const logoWidth = Math.min(width * DIALOG_SHARE_OF_WIDTH * 0.95, height * LOGO_SHARE_OF_HEIGHT * LOGO_ASPECT);
  return (
    <Overlay visible={visible} onClose={onClose} label={message || choices(buttons)} style={styles.layer}>
      <View style={styles.dialog}>
        <Image
          source={require('../../assets/images/korvilo-logo.png')}
          style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={horizontal ? styles.column : styles.row} testID="custom-alert-buttons">
          {(buttons ?? []).map((button, index) => (
            <DialogButton
              key={`${index}-${button.text}`}
              label={button.text}
              onPress={button.onPress}
              style={horizontal ? styles.columnButton : styles.rowButton}
            />
          ))}
        </View>
      </View>
    </Overlay>
  );
}

/** A dialog without a message is named by the choices it offers. */
const choices = (buttons: AlertButton[] = []) => buttons.map((button) => button.text).join(', ');

const DIALOG_SHARE_OF_WIDTH = 0.8;
const LOGO_ASPECT = 3;
const LOGO_SHARE_OF_HEIGHT = 0.2;

function makeStyles(size: LayoutScale['size']) {
  return {
    layer: { alignItems: 'center', justifyContent: 'flex-start' },
    // The area has no fill, so content taller than it may run on below it, as far as the layer's
    // bottom; past that the logo gives up height, so that the buttons stay on the screen.
    dialog: { width: `${DIALOG_SHARE_OF_WIDTH * 100}%`, minHeight: '70%', maxHeight: '100%', alignItems: 'center' },
    logo: { marginTop: size(24), flexShrink: 1 },
    message: { color: colors.text, fontSize: size(fontSizes.emphasis), textAlign: 'center', marginVertical: size(20) },
    row: { flexDirection: 'row', width: '100%', gap: size(10), marginTop: size(12) },
    column: { flexDirection: 'column', width: '100%', gap: size(10), marginTop: size(12) },
    rowButton: { flex: 1 },
    columnButton: { width: '100%' },
  } as const;
}

import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

/**
 * Presses Android's hardware back button. A shown Modal receives the press itself (its
 * onRequestClose), the one shown last on top; otherwise the press goes to the back
 * listeners, the navigator's among them.
 */
export function pressHardwareBack(): void {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
  const top = shown[shown.length - 1];
  act(() => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

import { Alert } from 'react-native';

/** The system's alert box with its single default button. */
export function showSystemAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

import { Linking } from 'react-native';

/** Hands a web or mail address to another app; when none takes it nothing is shown. */
export function openLink(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

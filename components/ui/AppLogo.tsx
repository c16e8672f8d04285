import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../../platform/Picture';

/** The app's logo as a picture that screen readers name; each screen gives its size. */
export function AppLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return <Picture source={require('../../assets/images/korvilo-logo.png')} fit="contain" style={style} label="Korvilo" />;
}

import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** The app's logo as a picture that screen readers name; each screen gives its size. */
export function AppLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={require('../../assets/images/korvilo-logo.png')}
      style={style}
      resizeMode="contain"
      accessibilityLabel="Korvilo"
    />
  );
}

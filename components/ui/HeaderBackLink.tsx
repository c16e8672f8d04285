import { useNavigation } from '../../platform/router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { Image, type ColorValue } from 'react-native';

import { useLayoutScale } from '../../theme/layoutScale';

interface HeaderBackLinkProps {
  /** The arrow's colour, the header's tint. */
  tintColor?: ColorValue;
  /** On the web, the address of the screen beneath, so that the arrow is a link. */
  href?: string;
}

/** The navigator's own arrow and its side (dp) on a phone. */
const BACK_ARROW = require('expo-router/assets/react-navigation/elements/back-icon.png') as number;
const ARROW_SIDE = 24;
const ARROW_MARGIN = 3;

/**
 * The header's way back, in the navigator's own look. Screen readers hear "Wstecz": the
 * navigator names its arrow after the screen beneath, in English ("main, back", "Go back").
 * A tablet draws the same arrow larger, as it does the header's other glyphs.
 */
export function HeaderBackLink({ tintColor, href }: HeaderBackLinkProps) {
  const navigation = useNavigation();
  const { tablet, size } = useLayoutScale();
  const backImage = tablet
    ? ({ tintColor: tint }: { tintColor: ColorValue }) => (
        <Image
          source={BACK_ARROW}
          resizeMode="contain"
          fadeDuration={0}
          tintColor={tint}
          style={{ width: size(ARROW_SIDE), height: size(ARROW_SIDE), margin: ARROW_MARGIN }}
        />
      )
    : undefined;
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      backImage={backImage}
      accessibilityLabel="Wstecz"
      onPress={() => navigation.goBack()}
    />
  );
}

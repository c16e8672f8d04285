import { useNavigation, useRouter, type Href } from '../../platform/router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { Image, type ColorValue } from 'react-native';

import { useLayoutScale } from '../../theme/layoutScale';

interface HeaderBackLinkProps {
  /** The arrow's colour, the header's tint. */
  tintColor?: ColorValue;
  /** On the web, the address of the screen beneath, so that the arrow is a link. */
  href?: string;
  /** For a screen with nothing beneath it: the screen that takes its place, in place of going back. */
  replaceWith?: string;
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
export function HeaderBackLink({ tintColor, href, replaceWith }: HeaderBackLinkProps) {
  const navigation = useNavigation();
  const router = useRouter();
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
      href={replaceWith ?? href}
      backImage={backImage}
      accessibilityLabel="Wstecz"
      onPress={() => (replaceWith === undefined ? navigation.goBack() : router.replace(replaceWith as Href))}
    />
  );
}

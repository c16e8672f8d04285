import { useNavigation } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

interface HeaderBackLinkProps {
  /** The arrow's colour, the header's tint. */
  tintColor?: ColorValue;
  /** On the web, the address of the screen beneath, so that the arrow is a link. */
  href?: string;
}

/**
 * The header's way back, in the navigator's own look. Screen readers hear "Wstecz": the
 * navigator names its arrow after the screen beneath, in English ("main, back", "Go back").
 */
export function HeaderBackLink({ tintColor, href }: HeaderBackLinkProps) {
  const navigation = useNavigation();
  return <HeaderBackButton tintColor={tintColor} href={href} accessibilityLabel="Wstecz" onPress={() => navigation.goBack()} />;
}

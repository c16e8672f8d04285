// React Native Web ships no type declarations. The web twins in platform/ use one function of it:
// a DOM element whose style takes React Native's style objects, as its own components do.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { StyleProp } from 'react-native';

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown> & { style?: StyleProp<object> },
  ): ReactElement;
}

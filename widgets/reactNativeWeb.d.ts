// The one react-native-web export the web widgets use directly: a DOM element that takes the
// same styles as a view. react-native-web ships no type declarations.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { StyleProp } from 'react-native';

  export function unstable_createElement(
    component: string,
    props: Record<string, unknown> & { style?: StyleProp<object> },
  ): ReactElement;
}

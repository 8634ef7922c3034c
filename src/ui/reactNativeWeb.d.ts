// react-native-web ships no types of its own; this is the one export used directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Renders a DOM element from a view's props: style, test id and accessibility as a view writes them. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}

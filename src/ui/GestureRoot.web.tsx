import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture library needs no root of its own: a plain view keeps the library out
 * of the start-up code, and it loads with the first screen that recognises gestures.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

import { View, type ViewProps } from 'react-native';

/** On a phone the root's `direction` style already lays start and end out the reading way. */
export function ReadingDirectionView(props: ViewProps) {
  return <View {...props} />;
}

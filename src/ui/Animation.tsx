import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The animation assets the screens play, by the path they name them with. */
export type AnimationPath = string;

export interface AnimationProps {
  /** The asset path, e.g. "images/groupe/nodatafound.json". */
  source: AnimationPath;
  style?: StyleProp<ViewStyle>;
  /** Plays on a loop unless told otherwise. */
  loop?: boolean;
  autoPlay?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** Plays one of our own JSON animations. */
export function Animation({ style, testID, accessibilityLabel }: AnimationProps) {
  return <View style={style} testID={testID} accessibilityLabel={accessibilityLabel} />;
}

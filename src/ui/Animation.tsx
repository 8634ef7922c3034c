import { Component, memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { findAnimation, type AnimationPath } from './animationAssets';
import { AnimationPlayer } from './animationPlayer';

export type { AnimationPath };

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

/** Turns a player that throws while rendering into an empty box instead of a broken screen. */
class PlayerBoundary extends Component<{ onError: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onError();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Plays one of our own JSON animations, filling the box `style` gives it. The box stays in
 * place, empty, when the path is unknown or the animation cannot play. It takes no touches:
 * a control drawn over or around it keeps them.
 */
export const Animation = memo(function Animation({
  source,
  style,
  loop = true,
  autoPlay = true,
  testID,
  accessibilityLabel,
}: AnimationProps) {
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const data = failedSource === source ? undefined : findAnimation(source);
  const fail = () => setFailedSource(source);
  return (
    <View
      style={[style, styles.passThrough]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
    >
      {data ? (
        <PlayerBoundary key={source} onError={fail}>
          <AnimationPlayer data={data} loop={loop} autoPlay={autoPlay} onFailure={fail} />
        </PlayerBoundary>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' } });

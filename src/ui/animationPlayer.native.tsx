/*
 * Plays an animation through the native Lottie view, scaled to fit whole inside its box; looping,
 * autoplay and failure reports are left to that view.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import type { AnimationPlayerProps } from './animationAssets';

/** The native Lottie view, filling the animation's box. */
export function AnimationPlayer({ data, loop, autoPlay, onFailure }: AnimationPlayerProps) {
  return (
    <LottieView
      source={data}
      loop={loop}
      autoPlay={autoPlay}
      resizeMode="contain"
      style={StyleSheet.absoluteFill}
      onAnimationFailure={onFailure}
    />
  );
}
